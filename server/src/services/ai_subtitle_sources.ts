import type { DemoLine } from './demo_media/demo_media_plan.ts';
import { demoEpisodePlan } from './demo_media/demo_media_plan.ts';
import type { ServerServices } from './services.ts';

/** The episode a source id names: "episode:" and the episode's id, or "anime:", the title's id, ":" and the episode's number. */
function episodeOfSource(services: ServerServices, sourceId: string) {
  const byEpisode = /^episode:(\d+)$/.exec(sourceId.trim());
  if (byEpisode) return services.chapters.byId(Number(byEpisode[1]));
  const byTitle = /^anime:(\d+):(\d+(?:\.\d+)?)$/.exec(sourceId.trim());
  if (!byTitle) return undefined;
  return services.chapters.list(Number(byTitle[1])).find((chapter) => chapter.chapterNumber === Number(byTitle[2]));
}

/** The script of the demo episode a source id names, or null when it names none (another video, a local file). */
export function demoScriptOfSource(services: ServerServices, sourceId: string): readonly DemoLine[] | null {
  const episode = episodeOfSource(services, sourceId);
  const anime = episode ? services.manga.findById(episode.mangaId) : undefined;
  if (!episode || anime?.kind !== 'anime') return null;
  return demoEpisodePlan(anime.url, episode.index)?.lines ?? null;
}
