import { ref } from 'vue';
import { msg } from '@/common/msg';
import { uploadPicture } from '@/common/uploadPicture';
import { useBusy } from '@/composables/useBusy';
import { pickImages } from '@/platform/media';

export const MAX_EVIDENCE = 3;

/**
 * The evidence pictures of a request: one picture from the album or the camera at a time, uploaded
 * behind the waiting box (which its 10 s cap hides if no reply comes); at most three, each removable.
 */
export function useEvidence() {
  const pictures = ref<string[]>([]);
  const { busy, guard } = useBusy();

  const add = guard(async (source: 'album' | 'camera') => {
    const had = pictures.value.length;
    const picked = await pickImages({ count: 1, sources: [source] });
    if (!picked.ok) return;
    if (had >= MAX_EVIDENCE) return msg('最多上传三张图片');
    const res = await uploadPicture(picked.value[0]);
    if (Number(res.status) === 1 && typeof res.data === 'string' && res.data) pictures.value = [...pictures.value, res.data];
    else msg('上传失败');
  });

  const remove = (index: number) => {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  };

  return { pictures, uploading: busy, add, remove };
}
