import { ref } from 'vue';
import { recordOf } from '@/common/replyData';
import { consoleApi } from './api';

/** The open tasks of each work list, as the menu and the dashboard show them. */
export const taskCounts = ref<Record<string, number>>({});

export async function refreshTasks(): Promise<void> {
  const res = await consoleApi.get<Record<string, number>>('tasks');
  if (res.status === 1) taskCounts.value = recordOf(res.data) ?? {};
}
