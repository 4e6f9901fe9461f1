/*
 * Loads one product detail for a screen and spreads the reply over separate refs. The screen's
 * load hook stores the query's `id` and sends the request; `read` then turns the reply's data into
 * the parts the refs take. `standard` does this unless the caller passes its own reader for a
 * differently shaped reply.
 */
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

/**
 * Loads a detail once, when the screen loads, with the query `id`. A refusal shows
 * "请联系管理员{status}" and leaves the empty product. Related products come in pages of two.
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

  async function load() {
    const res = await request(id.value);
    // `Number` lets a status sent as the text "1" count as success too.
    if (Number(res.status) !== 1) {
      msg(`请联系管理员${res.status}`);
      return;
    }
    const parts = read(res.data);
    product.value = parts.product;
    images.value = parts.images;
    content.value = parts.content;
    // Groups a copy, so the reader's own array stays untouched whatever the grouping does to its
    // input.
    fineList.value = parts.related.length ? grouping([...parts.related], 2) : [];
    // Set last, so it turns true only when the other refs are filled; after a refusal or a failed
    // request it stays false.
    loaded.value = true;
  }

  onLoad((query) => {
    id.value = query.id ?? '';
    // Nothing awaits this load, so without the catch a failed request would become an unhandled
    // rejection.
    void load().catch(() => undefined);
  });

  return { id, product, images, content, fineList, loaded, hasImages: computed(() => images.value.length > 0) };
}
