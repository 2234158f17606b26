import { DefaultTabEnum } from '../../../../constants/enums/settings_enums.ts';
import { NavigationBarData } from '../../../../routes/navigation_bar_data.ts';

/**
 * The start tabs worth offering with this bar: the last opened tab, and each
 * tab that stands on the bar. A tab kept under More opens nowhere at start
 * (the app falls back to Browse), so offering it would be a dead choice.
 */
export function startTabChoices(barPaths: readonly string[]): readonly DefaultTabEnum[] {
  const onBar = new Set(NavigationBarData.navigationListForPaths(barPaths).map((item) => item.path));
  return DefaultTabEnum.values.filter((tab) => tab === 'auto' || onBar.has(DefaultTabEnum.routePath(tab)));
}
