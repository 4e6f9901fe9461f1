import { ref } from 'vue';

/** The console's sections, kept in the address's hash so a reload stays on the same one. */
export type Section = { name: 'dashboard' } | { name: 'work'; list: string } | { name: 'orders' } | { name: 'goods' } | { name: 'log' };

function parse(hash: string): Section {
  const [name, list] = hash.replace(/^#\/?/, '').split('/');
  if (name === 'work' && list) return { name: 'work', list };
  if (name === 'orders' || name === 'goods' || name === 'log') return { name };
  return { name: 'dashboard' };
}

export const section = ref<Section>(parse(location.hash));

window.addEventListener('hashchange', () => {
  section.value = parse(location.hash);
});

export const hrefOf = (s: Section) => (s.name === 'work' ? `#/work/${s.list}` : `#/${s.name}`);

export function go(s: Section): void {
  location.hash = hrefOf(s);
}
