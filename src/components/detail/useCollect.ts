import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { post } from '@/common/request';

/**
 * Collecting from a detail screen: `Index/addcollectProduct` with the product's kind (1 ordinary,
 * 2 rental). A second tap within 500 ms does nothing; collecting again posts again.
 */
export function useCollect(type: number) {
  const owner = {};
  async function toggleCollect(id: number | string, onCollected: () => void): Promise<void> {
    if (inAction('toCollect', owner, 500)) return;
    try {
      const res = await post('Index/addcollectProduct', { id, type });
      if (Number(res.status) === 1) onCollected();
      else msg(res.msg);
    } catch {
      // the API client has shown the network failure; the mark stays
    }
  }
  return { toggleCollect };
}
