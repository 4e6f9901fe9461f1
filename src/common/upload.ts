import { config } from '@/app/config';
import { http } from '@/platform/http';
import { pickImages } from '@/platform/media';
import { authHeaders } from './request';
import { hideLoading, showLoading } from './loading';

/**
 * Lets the user choose a picture and uploads the first one in the field "fileAddPic";
 * completes with the reply body as text. A cancelled choice or a failed upload rejects.
 */
export async function uploadImg(): Promise<string> {
  const picked = await pickImages({ count: 1 });
  if (!picked.ok) throw new Error(picked.code);
  const [file] = picked.value;
  showLoading('上传中', true);
  try {
    const res = await http.upload({
      url: `${config.baseUrl}appservice.php?s=/AppPublic/upLoadImages`,
      headers: authHeaders(),
      field: 'fileAddPic',
      file,
      timeout: config.requestTimeout,
    });
    if (res.statusCode !== 200) throw new Error(`upload failed: ${res.statusCode}`);
    return res.body;
  } finally {
    hideLoading();
  }
}
