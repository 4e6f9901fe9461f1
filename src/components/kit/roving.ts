import type { Directive } from 'vue';

/**
 * One stop for the keyboard in a group of choices: Tab reaches the chosen one (or the first), the arrow
 * keys move to the previous or next choice and pick it, Space and Enter pick the one in focus.
 */
function roving(item: string, state: string): Directive<HTMLElement> {
  const items = (group: HTMLElement) => [...group.querySelectorAll<HTMLElement>(item)].filter((el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true');
  const stops = (group: HTMLElement) => {
    const all = items(group);
    const current = all.find((el) => el.getAttribute(state) === 'true') ?? all[0];
    for (const el of all) el.tabIndex = el === current ? 0 : -1;
  };
  const keys = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>();
  return {
    mounted(group) {
      const onKey = (e: KeyboardEvent) => {
        const all = items(group);
        const at = all.indexOf(e.target as HTMLElement);
        if (at < 0) return;
        const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
        if (step) {
          e.preventDefault();
          const next = all[(at + step + all.length) % all.length];
          next.focus();
          next.click();
        } else if ((e.key === ' ' || e.key === 'Enter') && all[at].tagName !== 'BUTTON') {
          e.preventDefault();
          all[at].click();
        }
      };
      keys.set(group, onKey);
      group.addEventListener('keydown', onKey);
      stops(group);
    },
    updated: stops,
    unmounted(group) {
      const onKey = keys.get(group);
      if (onKey) group.removeEventListener('keydown', onKey);
    },
  };
}

/** `v-radio-group` on the element with role="radiogroup" whose choices have role="radio" and aria-checked. */
export const vRadioGroup = roving('[role="radio"]', 'aria-checked');

/** `v-tab-strip` on the element with role="tablist" whose tabs have role="tab" and aria-selected. */
export const vTabStrip = roving('[role="tab"]', 'aria-selected');
