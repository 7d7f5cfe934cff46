// Small HTML pages of the station: the phone frame for trying the app by hand,
// and the bare live page that browser tests and benchmarks compare the app against.

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The path goes into the link and the frame's src through escapeHtml, so a quote or an ampersand
 * in it cannot end the attribute early. The script scales the frame down to the window but never
 * above 1. In a window 1000 wide and 700 high with a 40 px bar, height allows (700 - 40 - 48) /
 * 872, about 0.70, and width allows 968 / 418, so 0.70 is used and .fit becomes about 293 × 612.
 */
export function phonePage(appPath = '/'): string {
  // The sizes 390 and 844 stand in the styles, the label and the script, and the script's 28 is
  // twice the 14 px padding of .phone: change them together. The script joins strings with +
  // because a backtick or a dollar-brace in it would be read by this template instead.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>VI-KO TV · téléphone</title>
<style>
  html, body { margin: 0; height: 100%; background: #263238; font-family: system-ui, sans-serif; }
  body { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px;
         box-sizing: border-box; padding: 16px; overflow: hidden; }
  /* In a window too low for the frame it is drawn smaller, the app inside keeping its size; a
     transform leaves the layout as it was, so .fit holds the room the drawn frame takes. */
  .fit { flex: none; }
  .phone { background: #111; border-radius: 44px; padding: 14px; box-shadow: 0 20px 60px rgba(0,0,0,.5);
           width: max-content; transform-origin: 0 0; transform: scale(var(--scale, 1)); }
  .phone iframe { display: block; border: 0; border-radius: 30px; background: #fff;
                  width: 390px; height: 844px; transition: width .3s, height .3s; }
  .phone.landscape iframe { width: 844px; height: 390px; }
  .bar { display: flex; gap: 12px; align-items: center; color: #eceff1; font-size: 14px; }
  button { font: inherit; padding: 8px 16px; border-radius: 8px; border: 0; background: #2f7d32; color: #fff;
           cursor: pointer; }
  a { color: #a5d6a7; }
</style>
</head>
<body>
<div class="bar">
  <button id="turn" type="button">Paysage</button>
  <span id="size">390 × 844</span>
  <a href="${escapeHtml(appPath)}" target="_blank" rel="noopener">ouvrir l’application seule</a>
</div>
<div class="fit" id="fit"><div class="phone" id="phone"><iframe id="app" src="${escapeHtml(appPath)}"
  title="VI-KO TV" allow="autoplay; fullscreen; picture-in-picture"></iframe></div></div>
<script>
  const fit = document.getElementById('fit');
  const phone = document.getElementById('phone');
  const bar = document.querySelector('.bar');
  const turn = document.getElementById('turn');
  const size = document.getElementById('size');
  // The body's padding, also the gap under the bar.
  const PAD = 16;
  function fitWindow() {
    const landscape = phone.classList.contains('landscape');
    // 390 × 844 and the frame's 14 px border around it.
    const width = (landscape ? 844 : 390) + 28;
    const height = (landscape ? 390 : 844) + 28;
    const scale = Math.min(
      1,
      (innerHeight - bar.offsetHeight - 3 * PAD) / height,
      (innerWidth - 2 * PAD) / width,
    );
    phone.style.setProperty('--scale', String(scale));
    fit.style.width = width * scale + 'px';
    fit.style.height = height * scale + 'px';
  }
  turn.addEventListener('click', () => {
    const landscape = phone.classList.toggle('landscape');
    turn.textContent = landscape ? 'Portrait' : 'Paysage';
    size.textContent = landscape ? '844 × 390' : '390 × 844';
    fitWindow();
  });
  addEventListener('resize', fitWindow);
  fitWindow();
</script>
</body>
</html>
`;
}

/**
 * A video element with no script, so playback rests on the browser alone. It is muted because
 * browsers commonly refuse to autoplay with sound.
 */
export function bareLivePage(src: string): string {
  // The 16/9 ratio gives the video its height before any of its data has loaded.
  return `<!doctype html>
<html>
<head><meta charset="utf-8"><title>live</title>
<style>html,body{margin:0;background:#000}video{width:100%;aspect-ratio:16/9;display:block}</style>
</head>
<body>
<video id="live" autoplay muted playsinline src="${escapeHtml(src)}"></video>
</body>
</html>
`;
}

/**
 * "/" without a web export. While `npm start` builds one, the page reloads itself every 2 s,
 * so that the app shows as soon as it is served.
 */
export function noWebBuildPage(building = false): string {
  // The reload asks for the same address again, so it shows the app once "/" is answered from a
  // web export.
  const refresh = building ? '<meta http-equiv="refresh" content="2">' : '';
  // One of these texts holds markup and goes into the page unescaped, so both must stay fixed
  // strings.
  const text = building
    ? 'The app is being built: this page reloads itself every 2 s until it is served.'
    : 'No web export is served here: start the station with <code>npm start</code> to build the app.';
  // The station answers /phone without an export too; the frame in it loads "/", and so shows this
  // page until there is one.
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8">${refresh}<title>VI-KO TV · station</title></head>
<body style="font-family: system-ui, sans-serif; margin: 2em">
<h1>Station de démonstration VI-KO TV</h1>
<p>${text}</p>
<ul>
  <li><a href="/phone">/phone</a></li>
  <li><a href="/__station/bare-live">/__station/bare-live</a></li>
</ul>
</body></html>
`;
}
