/*
 * Builds the HTML pages, the iframe script and the pictures that the app frames or links to, and
 * returns them as one list of routes. Pages are assembled as strings through a shared template
 * that also defines the SnackBar function, so each page's own script can call it. The game page
 * depends on earlier state: it shows only launches already stored in the sandbox. Pictures are
 * drawn as SVG, converted on request and kept in caches that live as long as the route list.
 */
import type { Route, Sandbox, RequestContext } from './context';
import { route } from './context';
import { BACK_ARROW_SVG, bannerSvg, DEFAULT_AVATAR_SVG, FAVICON_SVG, gameTileSvg, pictureCache, svgToPng, WEBP_TYPE } from './pictures';
import { banners, betGames } from './seed';
import { bytesReply, errorReply, escapeHtml, HTML_TYPE, textReply, type Reply } from './wire';

/** Stand-ins for the game providers and the content site, and the pictures. */

/**
 * Posts a text to the host app's "SnackBar" channel: the channel object when
 * the page runs where the host installed it, else a message to the framing
 * pages, which a host can relay ({ channel: 'SnackBar', message }).
 */
const SNACKBAR_SCRIPT = `function snackBar(text) {
  try {
    if (window.SnackBar && typeof window.SnackBar.postMessage === 'function') {
      window.SnackBar.postMessage(text);
      return;
    }
  } catch (e) {}
  var message = { channel: 'SnackBar', message: text };
  try { if (window.parent && window.parent !== window) window.parent.postMessage(message, '*'); } catch (e) {}
  try { if (window.top && window.top !== window && window.top !== window.parent) window.top.postMessage(message, '*'); } catch (e) {}
}`;

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * Only the title is escaped here. Body and script go in as they are, so callers must escape any
 * value they put into them. The script comes last in the body, after the SnackBar function, so it
 * can look up the page's elements and call snackBar straight away.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; background: #0b0930; color: #fff; font: 15px/1.5 Roboto, Arial, sans-serif; }
h1 { color: #e4a52d; font-size: 24px; margin: 8px 0 16px; }
h2 { font-size: 17px; margin: 16px 0 4px; }
a { color: #e4a52d; }
table { border-collapse: collapse; width: 100%; }
td, th { border-bottom: 1px solid #ffffff22; padding: 6px 4px; text-align: left; word-break: break-all; }
button { background: linear-gradient(#e4a52d, #a87616); color: #fff; border: 0; border-radius: 20px; padding: 10px 20px; font-weight: bold; }
nav { background: #1e1b53; margin: -16px -16px 16px; padding: 12px 16px; }
small { word-break: break-all; }
</style>
</head>
<body>
${body}
<script>
${SNACKBAR_SCRIPT}
${script}
</script>
</body>
</html>
`;
}

const html = (text: string, status = 200): Reply => textReply(text, HTML_TYPE, status);

/** Evolution's mobile iframe script, as far as the client uses it. */
const IFRAME_JS = `(function () {
  'use strict';
  function open(url) {
    if (!/^https?:\\/\\//i.test(url)) {
      var note = document.createElement('p');
      note.id = 'evolution-error';
      note.textContent = 'The game address is not valid.';
      document.body.appendChild(note);
      return null;
    }
    var frame = document.createElement('iframe');
    frame.id = 'evolution-game';
    frame.src = url;
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('allowfullscreen', '');
    frame.style.cssText = 'position:fixed;top:0;left:0;width:100%;height:100%;border:0;margin:0;padding:0;';
    document.body.appendChild(frame);
    return frame;
  }
  window.EvolutionGaming = {
    init: function (options) {
      var url = options && typeof options.url === 'string' ? options.url : '';
      if (document.body) return open(url);
      document.addEventListener('DOMContentLoaded', function () { open(url); });
      return null;
    }
  };
})();
`;

/**
 * Each entry becomes a route under its path and operation name, and a link in the navigation of
 * the site view. The text is inserted as markup without escaping, so it must stay fixed,
 * well-formed HTML.
 */
export const HELP_PAGES: readonly { operation: string; path: string; title: string; text: string }[] = [
  {
    operation: 'faq',
    path: '/faq',
    title: 'FAQ',
    text: '<h2>How do I deposit?</h2><p>Tap DEPOSIT, choose an amount and confirm the M-Pesa request on your phone.</p><h2>How long do withdrawals take?</h2><p>Usually a few minutes.</p><p><a href="https://www.youtube.com/watch?v=lumora-howto">Watch the how-to video</a></p>',
  },
  {
    operation: 'responsibleGaming',
    path: '/responsible-gaming',
    title: 'Responsible Gaming',
    text: '<p>Play for fun, set limits and take breaks. Gambling is for adults aged 18 and over.</p>',
  },
  {
    operation: 'termsAndConditions',
    path: '/terms-and-conditions',
    title: 'Terms and Conditions',
    text: '<p>By creating an account you confirm that you are above 18 years of age and accept these terms.</p>',
  },
  {
    operation: 'privacyPolicy',
    path: '/privacy-policy',
    title: 'Privacy Policy',
    text: '<p>We keep your mobile number and play history to run your account, and nothing more.</p>',
  },
  {
    operation: 'contactUs',
    path: '/contact-us',
    title: 'Contact Us',
    text: '<p>Email support@example.com or call 0700 000 000, every day from 8:00 to 22:00 (EAT).</p>',
  },
];

/**
 * The app draws its own frame around these pages, so the app view leaves out the navigation bar.
 * The title is escaped, but text is expected to be markup already; the account deletion page comes
 * through here as well.
 */
function helpPage(title: string, text: string, appView: boolean): string {
  const links = HELP_PAGES.map((p) => `<a href="${p.path}${appView ? '?appview=true' : ''}">${escapeHtml(p.title)}</a>`).join(' · ');
  const site = appView ? '' : `<nav>Lumora Casino — ${links}</nav>`;
  const view = appView ? 'app view' : 'site view';
  return page(
    title,
    `${site}<h1>${escapeHtml(title)}</h1>${text}<p><small id="view">${view}</small></p><p><button id="snackbar" onclick="snackBar('Hello from ${escapeHtml(title)}')">Send SnackBar message</button></p>`,
  );
}

/** The operator's page where a player starts deleting the account (the app links to it from the profile). */
export const ACCOUNT_DELETION_PAGE = {
  path: '/account/delete',
  title: 'Delete your account',
  text:
    '<p>You can ask us to delete your Lumora Casino account and the personal data it holds.</p>' +
    '<h2>How it works</h2>' +
    '<ol><li>Withdraw your balance to M-Pesa first: a closed account cannot pay out.</li>' +
    '<li>Email support@example.com from the address on your profile, or call 0700 000 000, and give your mobile number.</li>' +
    '<li>We confirm the request by a one-time password sent to that number.</li></ol>' +
    '<p>Your account is closed at once and deleted within 30 days. Payment and play records that the law requires us to keep are kept for the period it sets, and nothing else.</p>',
} as const;

/**
 * Shows a launch recorded earlier, found by the id in the query. Table, category and player are
 * taken from that record, not from the address, so changing other query parameters has no effect
 * on the page. An unknown or absent id gives a 403 page.
 */
function gamePage(sb: Sandbox, ctx: RequestContext): Reply {
  const launchId = ctx.url.searchParams.get('launch') ?? '';
  const launch = sb.launches.get(launchId);
  if (launch === undefined)
    return html(page('Game not available', '<h1>Game not available</h1><p>This game launch is not valid.</p>'), 403);
  // An empty table id stands for a lobby, so the catalogue is not searched for it. A table that
  // the catalogue does not hold also leaves game undefined.
  const game = launch.tableId === '' ? undefined : sb.catalogue.games.find((g) => g.tableId === launch.tableId);
  // The most specific name wins: the game's own name, else the table id as given, else the lobby.
  // An empty table id with category game_shows gives 'the game shows lobby'; with any other
  // category it gives 'the live casino lobby'.
  const label =
    game?.name ??
    (launch.tableId !== ''
      ? `table ${launch.tableId}`
      : launch.gameCategory === 'game_shows'
        ? 'the game shows lobby'
        : 'the live casino lobby');
  // The player may no longer be in the state; the row then shows just the id from the launch.
  const player = sb.state.players.get(launch.playerId);
  const rows: [string, string][] = [
    ['Game', game?.name ?? '—'],
    ['Table id', launch.tableId === '' ? '—' : launch.tableId],
    ['Category', launch.gameCategory === '' ? '—' : launch.gameCategory],
    ['Player', player ? `${player.firstName} (${player.playerId})` : String(launch.playerId)],
  ];
  // The cell ids come from the row names: 'Table id' becomes 'table-id'. Only the first space is
  // replaced, so a new name should have at most one. The names are fixed text, while the values
  // can come from the launch request and are escaped.
  const table = rows.map(([k, v]) => `<tr><th>${k}</th><td id="${k.toLowerCase().replace(' ', '-')}">${escapeHtml(v)}</td></tr>`).join('');
  return html(
    page(
      'Stand-in live game',
      `<h1>Stand-in live game</h1><p id="opened">Opened ${escapeHtml(label)}</p><table>${table}</table><p><button id="snackbar">Send SnackBar message</button></p>`,
      `document.getElementById('snackbar').addEventListener('click', function () { snackBar(${scriptJson(`Hello from ${label}`)}); });`,
    ),
  );
}

/**
 * The Betgames partner stand-in. Its query travels after "#", so only the page
 * itself can read it; without one it is the sandbox's index page.
 */
function rootPage(): Reply {
  // Maps table id to name for the page's script, which looks up the defaultGame parameter in it.
  // With '#/auth?defaultGame=X' the page shows the name listed for X, or X itself if there is
  // none. The script writes query values through textContent, so they are never parsed as markup.
  const names = Object.fromEntries(betGames.map((g) => [g.tableId, g.name]));
  return html(
    page(
      'Lumora sandbox',
      `<div id="partner" hidden><h1>Stand-in Betgames partner</h1><p id="game"></p><table id="query"></table><p><small id="raw"></small></p><p><button id="snackbar">Send SnackBar message</button></p></div>
<div id="index"><h1>Lumora sandbox backend</h1><p>A stand-in for the casino's services. Help pages: <a href="/faq?appview=true">FAQ</a>, <a href="/lottery/">Lottery</a>.</p></div>`,
      `var names = ${scriptJson(names)};
function show() {
  var hash = location.hash || '';
  var at = hash.indexOf('?');
  var partner = hash.indexOf('#/auth') === 0;
  document.getElementById('partner').hidden = !partner;
  document.getElementById('index').hidden = partner;
  if (!partner) return;
  var query = at < 0 ? '' : hash.slice(at + 1);
  var params = new URLSearchParams(query);
  var table = document.getElementById('query');
  table.textContent = '';
  params.forEach(function (value, key) {
    var row = table.insertRow();
    var name = document.createElement('th');
    name.textContent = key;
    row.appendChild(name);
    var cell = row.insertCell();
    cell.id = 'q-' + key;
    cell.textContent = value;
  });
  var game = params.get('defaultGame');
  document.getElementById('game').textContent = 'Game: ' + (names[game] || game || 'none');
  document.getElementById('raw').textContent = query;
}
window.addEventListener('hashchange', show);
show();
document.getElementById('snackbar').addEventListener('click', function () {
  var game = new URLSearchParams((location.hash.split('?')[1]) || '').get('defaultGame');
  snackBar('Hello from ' + (names[game] || 'Betgames'));
});`,
    ),
  );
}

/**
 * The draws are fixed, so names and numbers go into the table without escaping. Values from
 * elsewhere would need it.
 */
function lotteryPage(): Reply {
  const draws = [
    ['Daily Jambo', '07 12 19 23 31 40'],
    ['Midweek Mega', '03 09 14 28 36 44'],
    ['Weekend Grand', '05 11 17 22 33 47'],
  ];
  const rows = draws.map(([name, numbers]) => `<tr><th>${name}</th><td>${numbers}</td></tr>`).join('');
  return html(
    page(
      'Lottery',
      `<h1>Lottery</h1><p>Latest draws</p><table>${rows}</table><p><button id="snackbar" onclick="snackBar('Hello from the lottery')">Send SnackBar message</button></p>`,
    ),
  );
}

/**
 * The single group in each pattern is the key that names the picture. Both ends are anchored, so
 * nothing may precede or follow the path. The patterns have no g flag and so keep no position
 * between calls; with one, repeated test and exec calls on the same pattern could miss.
 */
const PICTURE_PATHS = {
  game: /^\/static\/games\/(\d+)\.webp$/,
  betGame: /^\/static\/betgames\/(bg\d+)\.webp$/,
  banner: /^\/static\/banners\/(\d+)\.webp$/,
};

/**
 * The path ends in .jpg, but the route below serves PNG bytes with the type image/png.
 */
export const DEFAULT_AVATAR_PATH = '/StaticContent.war/commonContent/corvina/playerImages/edit-thumbnai.jpg';

/**
 * Call it once per sandbox: the two picture caches are created here and shared by the handlers it
 * returns, so a second call would start with empty ones. The handlers read games, launches and
 * players from sb when a request comes in.
 */
export function pageRoutes(sb: Sandbox): Route[] {
  const png = pictureCache(svgToPng);
  // Returns a handler, so nothing is drawn until the picture is first asked for. The SVG text
  // serves as cache key and source alike, which works because these few pictures are constants.
  const pngReply = (svg: string) => async (): Promise<Reply> => bytesReply(await png(svg, svg), 'image/png');
  const notFound = (): Reply => errorReply(404, 'No such picture', 404);

  const rendered = pictureCache();
  // Makes the match and handler pair for one family of pictures. The svg callback turns the key
  // from the path into SVG text, or returns null if there is no such picture, which is answered
  // with 404 and not rendered.
  const picture = (pattern: RegExp, svg: (key: string) => string | null) => ({
    match: (url: URL) => pattern.test(url.pathname),
    handler: async (ctx: RequestContext): Promise<Reply> => {
      // The assertions hold only because match has accepted the same pathname with the same
      // pattern; calling the handler for another path would throw here.
      const key = pattern.exec(ctx.url.pathname)![1]!;
      const text = svg(key);
      // The pattern is part of the cache key because keys repeat between families: game 1 and
      // banner 1 both have the key '1' and would otherwise share one picture.
      return text === null ? notFound() : bytesReply(await rendered(`${pattern.source} ${key}`, text), WEBP_TYPE);
    },
  });

  const gameTile = picture(PICTURE_PATHS.game, (id) => {
    // Picture numbers start at 1, so 1.webp is the game at index 0. 0.webp asks for index -1 and a
    // number past the end finds nothing either; both are undefined and lead to a 404.
    const game = sb.catalogue.games[Number(id) - 1];
    return game === undefined ? null : gameTileSvg(Number(id), game.name, game.category);
  });
  const betTile = picture(PICTURE_PATHS.betGame, (id) => {
    // Bet games are found by their id, such as 'bg1', not by position, so the number in the id
    // need not match the place in the list.
    const index = betGames.findIndex((g) => g.id === id);
    // The list position is shifted by 500 to get the tile's number: the first bet game passes 500,
    // the second 501. Reordering the list therefore changes the number its tiles are drawn with.
    return index < 0 ? null : gameTileSvg(500 + index, betGames[index]!.name, 'Betgames');
  });
  const banner = picture(PICTURE_PATHS.banner, (n) => {
    // Counted from 1 like the games, so 1.webp is the first banner.
    const seed = banners[Number(n) - 1];
    return seed === undefined ? null : bannerSvg(seed.title, seed.subtitle, seed.colour);
  });

  // Most entries match one exact path. The last three have no path of their own and match by
  // pattern through the pairs built above. The lottery appears twice: '/lottery' only redirects to
  // '/lottery/', where the page is served.
  const routes: Route[] = [
    ...HELP_PAGES.map((p) =>
      route(p.operation, ['GET'], p.path, (ctx) => html(helpPage(p.title, p.text, ctx.url.searchParams.get('appview') === 'true'))),
    ),
    route('accountDeletion', ['GET'], ACCOUNT_DELETION_PAGE.path, (ctx) =>
      html(helpPage(ACCOUNT_DELETION_PAGE.title, ACCOUNT_DELETION_PAGE.text, ctx.url.searchParams.get('appview') === 'true')),
    ),
    route('evolutionScript', ['GET'], '/mobile/js/iframe.js', () => textReply(IFRAME_JS, 'application/javascript; charset=utf-8')),
    route('evolutionGame', ['GET'], '/evolution/game', (ctx) => gamePage(sb, ctx)),
    route('betgamesPartner', ['GET'], '/', () => rootPage()),
    route('lottery', ['GET'], '/lottery/', () => lotteryPage()),
    route('depositResponse', ['GET', 'POST'], '/deposit-response', () =>
      html(page('Deposit response', '<h1>Deposit response</h1><p>Your payment request has been received.</p>')),
    ),
    route('lottery', ['GET'], '/lottery', () => ({
      status: 301,
      contentType: null,
      body: Buffer.alloc(0),
      headers: { Location: '/lottery/' },
    })),
    route('backArrow', ['GET'], '/static/back_arrow.png', pngReply(BACK_ARROW_SVG)),
    route('defaultAvatar', ['GET'], DEFAULT_AVATAR_PATH, pngReply(DEFAULT_AVATAR_SVG)),
    route('favicon', ['GET'], '/favicon.ico', pngReply(FAVICON_SVG)),
    { operation: 'gamePicture', methods: ['GET'], ...gameTile },
    { operation: 'betGamePicture', methods: ['GET'], ...betTile },
    { operation: 'bannerPicture', methods: ['GET'], ...banner },
  ];
  // Sets the flag in one place, so a route added to the list gets it as well. These pages are
  // meant to answer every origin, so an operation that returns sessions, OTPs or recorded requests
  // does not belong in this list.
  return routes.map((r) => ({ ...r, embeddable: true }));
}
