import { ref } from 'vue';
import type { Reply } from './api';

/** A view's read: its busy flag and refusal text, and `load` that hands an accepted reply's data on. */
export function useRead<T>(request: () => Promise<Reply<T>>, take: (data: T) => void) {
  const loading = ref(false);
  const problem = ref('');

  async function load(): Promise<void> {
    loading.value = true;
    const res = await request();
    loading.value = false;
    problem.value = res.status === 1 ? '' : res.msg;
    if (res.status === 1) take(res.data);
  }

  return { loading, problem, load };
}
