/**
 * More demo packages in the extension catalogue: several languages, adult content, pending updates and an obsolete
 * package, with the demo sources each one brings. A source whose package is listed but not installed is not offered.
 */
export default `
  INSERT OR IGNORE INTO extension (pkg_name, kind, name, lang, apk_name, version_code, version_name, repo_id, repo, repo_name,
      has_readme, has_changelog, is_nsfw, obsolete, installed, installed_version_code, installed_version_name)
    VALUES
    ('com.zevadud.demo.catalogue', 'manga', 'Demo Catalogue', 'en', 'demo-catalogue-v1.2.0.apk', 12, '1.2.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 1, 1, 0, 0, 1, 11, '1.1.0'),
    ('com.zevadud.demo.manhwa.ko', 'manga', '데모 웹툰', 'ko', 'demo-manhwa-ko-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 0, 0, 0, NULL, NULL),
    ('com.zevadud.demo.historietas.es', 'manga', 'Historietas Demo', 'es', 'demo-historietas-es-v1.0.3.apk', 13, '1.0.3', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 0, 0, 0, NULL, NULL),
    ('com.zevadud.demo.quadrinhos', 'manga', 'Quadrinhos Demo', 'pt-BR', 'demo-quadrinhos-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 0, 0, 0, NULL, NULL),
    ('com.zevadud.demo.afterdark', 'manga', 'After Dark Comics', 'en', 'demo-afterdark-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 1, 0, 0, NULL, NULL),
    ('com.zevadud.demo.yoru.ja', 'manga', '夜のデモ漫画', 'ja', 'demo-yoru-ja-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 1, 0, 0, NULL, NULL),
    ('com.zevadud.demo.legacy', 'manga', 'Legacy Scans', 'en', 'demo-legacy-v0.9.0.apk', 9, '0.9.0', 1,
      'https://repo.zevadud.local/index.json', 'Demo repository', 0, 0, 0, 1, 1, 9, '0.9.0'),
    ('com.zevadud.demo.anime.ja', 'anime', 'デモアニメ', 'ja', 'demo-anime-ja-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/anime/index.json', 'Demo video repository', 0, 0, 0, 0, 0, NULL, NULL),
    ('com.zevadud.demo.clips', 'anime', 'Demo Clips', 'all', 'demo-clips-v2.1.0.apk', 21, '2.1.0', 1,
      'https://repo.zevadud.local/anime/index.json', 'Demo video repository', 0, 0, 0, 0, 1, 20, '2.0.0'),
    ('com.zevadud.demo.video.es', 'anime', 'Videos Demo', 'es', 'demo-video-es-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/anime/index.json', 'Demo video repository', 0, 0, 0, 0, 0, NULL, NULL),
    ('com.zevadud.demo.latenight', 'anime', 'Late Night Videos', 'en', 'demo-latenight-v1.0.0.apk', 10, '1.0.0', 1,
      'https://repo.zevadud.local/anime/index.json', 'Demo video repository', 0, 0, 1, 0, 0, NULL, NULL);

  INSERT OR IGNORE INTO source (id, name, lang, is_nsfw, base_url, supports_latest, is_configurable, ext_pkg_name, kind)
    VALUES
    ('5381920480', '데모 웹툰', 'ko', 0, 'https://webtoon.zevadud.local', 1, 0, 'com.zevadud.demo.manhwa.ko', 'manga'),
    ('5381920481', 'Historietas Demo', 'es', 0, 'https://historietas.zevadud.local', 1, 0, 'com.zevadud.demo.historietas.es', 'manga'),
    ('5381920482', 'Quadrinhos Demo', 'pt-BR', 0, 'https://quadrinhos.zevadud.local', 0, 0, 'com.zevadud.demo.quadrinhos', 'manga'),
    ('5381920483', 'After Dark Comics', 'en', 1, 'https://afterdark.zevadud.local', 1, 0, 'com.zevadud.demo.afterdark', 'manga'),
    ('5381920484', '夜のデモ漫画', 'ja', 1, 'https://yoru.zevadud.local', 1, 0, 'com.zevadud.demo.yoru.ja', 'manga'),
    ('5381920485', 'Legacy Scans', 'en', 0, 'https://legacy.zevadud.local', 0, 0, 'com.zevadud.demo.legacy', 'manga'),
    ('5381920486', 'デモ漫画', 'ja', 0, 'https://manga-ja.zevadud.local', 1, 0, 'com.zevadud.demo.manga.ja', 'manga'),
    ('5381920487', 'Demo Comics', 'en', 0, 'https://comics.zevadud.local', 1, 0, 'com.zevadud.demo.comics', 'manga'),
    ('5381920490', 'デモアニメ', 'ja', 0, 'https://anime-ja.zevadud.local', 1, 0, 'com.zevadud.demo.anime.ja', 'anime'),
    ('5381920491', 'Demo Clips', 'all', 0, 'https://clips.zevadud.local', 0, 1, 'com.zevadud.demo.clips', 'anime'),
    ('5381920492', 'Videos Demo', 'es', 0, 'https://videos-es.zevadud.local', 1, 0, 'com.zevadud.demo.video.es', 'anime'),
    ('5381920493', 'Late Night Videos', 'en', 1, 'https://latenight.zevadud.local', 1, 0, 'com.zevadud.demo.latenight', 'anime');
`;
