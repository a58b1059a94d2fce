/**
 * The whole page of the native pad's web view: inline only, and a policy under which it can
 * load nothing (no address, no file), run only its own inline script and show data: pictures.
 */
export const PAD_CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:";

export const padPage = (script: string): string => `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${PAD_CONTENT_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
#signature-pad, canvas { display: block; width: 100%; height: 100%; touch-action: none; }
</style>
</head>
<body onselectstart="return false">
<div id="signature-pad"><canvas></canvas></div>
<script>
${script}
</script>
</body>
</html>`;

/** The pad's page may not navigate anywhere, not even to another page of its own. */
export const padMayLoad = (request: { url: string }): boolean => request.url === 'about:blank';
