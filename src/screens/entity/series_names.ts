import { uiText } from '../../texts/tr';
import { SERIES_ENTRIES, type SeriesEntry } from '../../series/series_entries';
import { seriesOf } from '../../series/series_table';
import type { DeviceEntity } from './devcie_entity';

/** The hub series printed on a card's badge: "mini", or the series' number. */
function seriesTitle(entry: SeriesEntry): string {
  const series = seriesOf(entry.deviceType).label;
  return series === 'mini' ? uiText('mini_series') : uiText('series_number', { series });
}

function describe(entry: SeriesEntry | undefined): string {
  if (!entry) return uiText('model_series');
  return uiText('model_of_series', { model: uiText(entry.model), series: seriesTitle(entry) });
}

/** The model and series of the n-th entry of the row, in the current language. */
export function seriesAlt(index: number): string {
  return describe(SERIES_ENTRIES[index]);
}

/** The model and series of an entry (its key and series together name it). */
export function seriesNameOf(entity: Pick<DeviceEntity, 'key' | 'deviceType'>): string {
  return describe(SERIES_ENTRIES.find((e) => e.key === entity.key && e.deviceType === entity.deviceType));
}
