/**
 * Readers' throughput of the reference server alone and while wrong sign-ons
 * arrive at a steady rate, in the same run. Every sign-on carries a new name,
 * so none stops early at the image code and each one costs a full password hash.
 */
import { performance } from 'node:perf_hooks';

const READERS = 8;
const SECONDS = 5;
const SIGN_ONS_PER_SECOND = 8.7;
const GOAL = 0.8;

const json = { 'content-type': 'application/json', 'x-requested-with': 'Lumeno' };

async function signIn(base: string, username: string, password: string): Promise<string> {
  const res = await fetch(`${base}/sso/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username, password, vcode: '', device: {}, from: 'mobile' }),
  });
  const token = res.headers.getSetCookie().find((c) => c.startsWith('LtpaToken2='));
  if (!token) throw new Error(`demo login refused: ${await res.text()}`);
  return token.split(';')[0]!;
}

/** Pending pages answered per second by `READERS` clients that each ask again as soon as they have an answer. */
async function readRate(base: string, cookie: string, user: string): Promise<number> {
  const end = performance.now() + SECONDS * 1000;
  let answered = 0;
  const reader = async (n: number) => {
    for (let i = n; performance.now() < end; i += READERS) {
      const res = await fetch(`${base}/oa/todo/all/user/${user}?page=${(i % 5) + 1}&size=10`, { headers: { cookie } });
      if ((await res.json()).retCode !== '200') throw new Error('a pending page was refused');
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: READERS }, (_, n) => reader(n)));
  return answered / SECONDS;
}

export async function benchSignOnLoad(baseURL: string, user: string, password: string): Promise<string[]> {
  const base = `${baseURL}/services/zuv`;
  const cookie = await signIn(base, user, password);
  await readRate(base, cookie, user); // warm-up
  const alone = await readRate(base, cookie, user);

  let sent = 0;
  const pending: Array<Promise<unknown>> = [];
  const timer = setInterval(() => {
    sent += 1;
    const body = JSON.stringify({
      username: `guess${Date.now()}x${sent}`,
      password: 'wrong',
      vcode: '',
      from: 'mobile',
    });
    pending.push(fetch(`${base}/sso/login`, { method: 'POST', headers: json, body }).then((r) => r.text()));
  }, 1000 / SIGN_ONS_PER_SECOND);
  const loaded = await readRate(base, cookie, user);
  clearInterval(timer);
  const refused = (await Promise.all(pending)).filter((t) => String(t).includes('"401"')).length;

  const share = loaded / alone;
  return [
    `readers alone: ${alone.toFixed(0)} pages/s (${READERS} clients, ${SECONDS} s)`,
    `readers with ${SIGN_ONS_PER_SECOND} wrong sign-ons/s: ${loaded.toFixed(0)} pages/s = ${(share * 100).toFixed(0)} % ` +
      `(${refused} of ${sent} sign-ons hashed and refused) goal=${GOAL * 100} % ${share >= GOAL ? 'met' : 'missed'}`,
  ];
}
