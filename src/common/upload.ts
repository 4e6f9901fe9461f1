import { config } from '@/app/config';
import { http } from '@/platform/http';
import { pickImages } from '@/platform/media';
import { ui } from '@/platform/ui';
import { authHeaders } from './request';

/**
 * Lets the user choose a picture and uploads the first one in the field "fileAddPic";
 * completes with the reply body as text. A cancelled choice or a failed upload rejects.
 * The plain loading indicator stays up for the whole upload (the waiting box would close after 10 s).
 */
export async function uploadImg(): Promise<string> {
  const picked = await pickImages({ count: 1 });
  if (!picked.ok) throw new Error(picked.code);
  const [file] = picked.value;
  const loading = ui.showLoading({ text: '上传中', mask: true });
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
    loading.close();
  }
}
