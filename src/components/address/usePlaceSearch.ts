import { ref, watch } from 'vue';
import { latestOnly } from '@/common/latestOnly';
import { locationService, type Place } from '@/platform/location';
import { back, prePage } from '@/platform/navigation';
import type { ChooserTarget } from './useLocationChooser';
import { listOf } from '@/common/replyData';

/** The place search: suggestions for every change of the keyword, the newest answer winning. */
export function usePlaceSearch() {
  const keyword = ref('');
  const results = ref<Place[]>([]);
  const suggest = latestOnly((text: string) => locationService.suggest({ keyword: text }));
  let leaving = false;

  async function search(text = keyword.value) {
    const answer = await suggest(text);
    if (!answer) return;
    results.value = answer.value.ok ? listOf(answer.value.value.data) : [];
  }

  watch(keyword, (text) => void search(text));

  /** Hands the place to the chooser below, which moves its map there and lists it first. */
  function pick(place: Place) {
    if (leaving) return;
    leaving = true;
    const chooser = prePage<ChooserTarget>();
    if (chooser) {
      const at = { latitude: place.location.lat, longitude: place.location.lng };
      chooser.map = at;
      chooser.position = { ...at };
      chooser.tempAddress = place;
    }
    void back();
  }

  return { keyword, results, search, pick };
}
