/**
 * The hidden page the app keeps loaded behind the library's import button:
 * `window.ZevadudNativeNovelImport.importUploadedBook` answers for a book the
 * upload has already imported with its metadata, on the
 * "ZevadudNovelImportBridge" channel.
 */
export const novelImporterPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Novel importer</title>
</head>
<body>
<script>
(function () {
  'use strict';
  function post(message) {
    var channel = window.ZevadudNovelImportBridge;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(JSON.stringify(message));
  }
  function answer(requestId, reply) {
    return reply.json().then(function (body) {
      if (!reply.ok) throw new Error(body && typeof body.message === 'string' ? body.message : 'The server answered ' + reply.status + '.');
      post({ type: 'result', requestId: requestId, ok: true, metadata: { id: body.id, title: body.title, isProcessing: false } });
    });
  }
  window.ZevadudNativeNovelImport = {
    importUploadedBook: function (text) {
      var request = JSON.parse(String(text));
      var requestId = String(request.requestId || '');
      return fetch('/api/novels/' + encodeURIComponent(String(request.bookId || '')), { cache: 'no-store' })
        .then(function (reply) { return answer(requestId, reply); })
        .catch(function (error) {
          post({ type: 'result', requestId: requestId, ok: false, error: String(error && error.message ? error.message : error) });
        });
    }
  };
  post({ type: 'ready' });
})();
</script>
</body>
</html>`;
