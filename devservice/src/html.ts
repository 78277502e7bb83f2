/** Text for HTML content or a quoted attribute value. */
export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// JSON inside a script element: "<" is escaped so no text can close the element.
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/</g, '\\u003c');

// The app's dark palette (background, card, divider, muted text, brand accent), so a sign-in
// page opened from the app looks like part of it.
const PAGE_STYLE = `:root{color-scheme:dark}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px 16px;background:#0d1015;color:#fff;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Helvetica Neue",Arial,sans-serif}
main{width:100%;max-width:26rem;padding:28px 24px;background:#14191e;border:1px solid #282828;border-radius:24px;box-shadow:0 12px 40px rgba(0,0,0,.45)}
.brand{margin:0 0 20px;color:#dbff00;font-size:26px;font-style:italic;font-weight:700;letter-spacing:-.01em}
h1{margin:0 0 6px;font-size:22px;line-height:1.25;font-weight:600;overflow-wrap:anywhere}
.note{margin:0 0 22px;color:#a3a3a3;font-size:14px}
label{display:block;margin:0 0 6px;color:#a3a3a3;font-size:14px;font-weight:500}
input{display:block;width:100%;margin:0 0 14px;padding:12px 14px;font:inherit;color:#fff;background:#0d1015;border:1px solid #282828;border-radius:12px}
input:focus{outline:2px solid #dbff00;outline-offset:1px}
button{display:block;width:100%;padding:12px 16px;font:inherit;font-weight:600;border:0;border-radius:999px;cursor:pointer}
button.primary{color:#0d1015;background:#dbff00}
button.primary:hover{background:#e6ff4d}
button:focus-visible{outline:2px solid #fff;outline-offset:2px}
h2{margin:26px 0 10px;color:#a3a3a3;font-size:13px;font-weight:600;letter-spacing:.06em;text-transform:uppercase}
ul{display:grid;gap:8px;margin:0;padding:0;list-style:none}
button.account{padding:12px 16px;color:#fff;text-align:left;font-weight:500;background:#0d1015;border:1px solid #282828;border-radius:14px;overflow-wrap:anywhere}
button.account:hover{border-color:#dbff00}
.handle{color:#a3a3a3}
#error{margin:0 0 16px;padding:10px 12px;color:#ff8a98;background:rgba(251,35,60,.12);border:1px solid rgba(251,35,60,.45);border-radius:12px}
a{color:#dbff00;font-weight:600}`;

// Drawn inline, so the page asks for no icon of its own.
const PAGE_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#0d1015"/><text x="16" y="23" font-family="sans-serif" font-size="20" font-style="italic" font-weight="700" text-anchor="middle" fill="#dbff00">B</text></svg>',
  );

/** A page the service shows in a browser: one card on the app's background; `body` is HTML. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="${escapeHtml(PAGE_ICON)}">
<style>${PAGE_STYLE}</style>
</head><body><main><p class="brand">Brimola</p>
${body}
</main></body></html>`;
}
