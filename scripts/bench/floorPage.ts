// The floor of the sign-in figure: a page with no framework that makes the app's two requests one after
// the other (login, then home) and paints one number. It is served by the backend beside the app.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Sign-in floor</title>
  </head>
  <body>
    <input placeholder="Email" type="email" />
    <input placeholder="Password" type="password" />
    <button type="button">LOGIN</button>
    <p id="figure"></p>
    <script src="/bench-floor.js"></script>
  </body>
</html>
`;

const script = `const [email, password] = document.querySelectorAll('input');
document.querySelector('button').addEventListener('click', async () => {
  const login = await fetch('/api/v1/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: email.value, password: password.value, deviceToken: null }),
  }).then((reply) => reply.json());
  const home = await fetch('/api/v1/home?dealerCode=' + encodeURIComponent(login.dealerCode), {
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + login.token },
  }).then((reply) => reply.json());
  document.getElementById('figure').textContent = String(home.data.lastMonthSale.points);
});
`;

/** Writes the floor page into the app's export; returns its address path. */
export function writeFloorPage(outputDir: string): string {
  writeFileSync(path.join(outputDir, 'bench-floor.html'), html);
  writeFileSync(path.join(outputDir, 'bench-floor.js'), script);
  return '/bench-floor.html';
}
