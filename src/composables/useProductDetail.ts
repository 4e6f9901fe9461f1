import { computed, ref, shallowRef, type Ref } from 'vue';
import { listOf, recordOf } from '@/common/replyData';
import type { Envelope } from '@/contract';
import { grouping } from '@/common/grouping';
import { msg } from '@/common/msg';
import { onLoad } from '@/platform/navigation';

/** What every detail screen shows besides its own figures. */
export interface DetailParts<P> {
  product: P;
  images: string[];
  content: string;
  related: unknown[];
}

export interface DetailRecord {
  images?: string[];
  content?: string;
  jingpin_list?: unknown[];
}

/**
 * Content that is not a string becomes an empty one, so the refs hold the types they declare even
 * when the reply leaves fields out.
 */
const standard = <P extends DetailRecord>(data: P | null | undefined): DetailParts<P> => {
  const product = (recordOf(data) ?? {}) as P;
  return { product, images: listOf(product.images), content: typeof product.content === 'string' ? product.content : '', related: listOf(product.jingpin_list) };
};

/** Where a detail stands: still loading, shown, refused by the server (a missing or removed product), or without a reply. */
export type DetailState = 'loading' | 'ready' | 'gone' | 'failed';

/** What a detail says of a product the server refused. */
export const GONE_TEXT = '商品不存在或已下架';

/**
 * Loads a detail once, when the screen loads, with the query `id`. A refusal shows
 * "请联系管理员{status}", leaves the empty product and puts the detail in its `gone` state;
 * a request without a reply leaves it `failed`, to be loaded again. Related products come in pages of two.
 */
export function useProductDetail<D, P extends object = D & object>(
  request: (id: string) => Promise<Envelope<D>>,
  read: (data: D | null | undefined) => DetailParts<P> = standard as never,
) {
  const id = ref('');
  const product = ref({}) as Ref<P>;
  const images = shallowRef<string[]>([]);
  const content = ref('');
  const fineList = shallowRef<unknown[][]>([]);
  const loaded = ref(false);
  const state = ref<DetailState>('loading');

  async function load() {
    state.value = 'loading';
    const res = await request(id.value).catch(() => undefined);
    if (!res) {
      state.value = 'failed';
      return;
    }
    if (Number(res.status) !== 1) {
      msg(`请联系管理员${res.status}`);
      state.value = 'gone';
      return;
    }
    const parts = read(res.data);
    product.value = parts.product;
    images.value = parts.images;
    content.value = parts.content;
    fineList.value = parts.related.length ? grouping([...parts.related], 2) : [];
    loaded.value = true;
    state.value = 'ready';
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    void load();
  });

  const reload = () => void load();
  return { id, product, images, content, fineList, loaded, state, reload, hasImages: computed(() => images.value.length > 0) };
}
