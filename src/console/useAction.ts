import { ref, type Ref } from 'vue';
import type { ConsoleAction } from '@/contract/console';
import { consoleApi } from './api';
import type ActionDialog from './components/ActionDialog.vue';
import { feedback } from './feedback';

/**
 * Runs the actions of a record one at a time: asks its question or its fields, sends it once, says what
 * happened and reloads (also when someone else changed the record first).
 */
export function useAction(dialog: Ref<InstanceType<typeof ActionDialog> | null>, changed: () => void) {
  const busy = ref<string | null>(null);

  async function run(action: ConsoleAction): Promise<void> {
    if (busy.value) return;
    let fields: Record<string, string> = {};
    if (action.fields.length) {
      const given = await dialog.value?.ask(action);
      if (!given) return;
      fields = given;
    } else if (action.confirm && !(await feedback.ask(action.confirm, action.label))) {
      return;
    }
    busy.value = `${action.target}:${action.id}:${action.key}`;
    const res = await consoleApi.post('action', { key: action.key, id: action.id, ...fields });
    busy.value = null;
    if (res.status === 1) feedback.done(res.msg);
    else if (res.status !== -1) feedback.refused(res.msg);
    if (res.status === 1 || res.stale) changed();
  }

  const isBusy = (a: ConsoleAction) => busy.value === `${a.target}:${a.id}:${a.key}`;

  return { run, busy, isBusy };
}
