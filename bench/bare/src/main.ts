// The bench's bare page: the home tab's figures and the usage tab's chart drawn from the same
// cloud answers as the app, with plain DOM code and Chart.js alone, loaded with its tab as the
// app loads it. It is the floor the app's tab timings are set beside. The page takes the cloud
// address, the account and charger ids and the Authorization header from its query.
const query = new URLSearchParams(location.search);
const cloud = query.get('cloud') ?? '';
const [regId, evseId] = [query.get('regId'), query.get('evseId')];
const headers = { 'Content-Type': 'application/json', Authorization: query.get('auth') ?? '' };

async function getJson(path: string): Promise<unknown> {
  const reply = await fetch(`${cloud}/${path}`, { headers });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

const text = (id: string, value: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = value;
};

async function showHome(): Promise<void> {
  const status = (await getJson(`api/accounts/${regId}/evses/${evseId}/lastStatus`)) as Record<
    string,
    number
  >;
  const charging = status['statusFlag'] === 2;
  text('figure-cable', status['statusFlag'] === 0 ? 'Not Plugged in' : 'Plugged in');
  text('figure-usage', charging ? `${status['kWh'].toFixed(2)} kwh` : '—');
  text('figure-power', charging ? `${status['amps'].toFixed(2)}A` : '—');
}

async function showUsage(): Promise<void> {
  const now = new Date();
  const [y, m, d, tz] = [now.getFullYear(), now.getMonth() + 1, now.getDate(), 0];
  const usage = (period: string) => getJson(`api/usages/${regId}/${evseId}/${period}`);
  const [chart, week] = await Promise.all([
    import('./usage-chart'),
    usage(`Week/${y}/${m}/${d}/${tz}`),
    usage(`Month/${y}/${m}/${tz}`),
    usage(`Year/${y}/${tz}`),
  ]);
  const canvas = document.getElementById('chart') as HTMLCanvasElement;
  chart.drawWeek(canvas, week as number[]);
}

const screens: Record<string, () => Promise<void>> = {
  'tab-home': showHome,
  'tab-usage': showUsage,
  'tab-profile': async () => undefined,
};

for (const button of document.querySelectorAll<HTMLButtonElement>('nav button')) {
  button.addEventListener('click', () => {
    const tab = button.dataset['tab'] ?? '';
    for (const section of document.querySelectorAll('section')) section.hidden = section.id !== tab;
    void screens[tab]?.();
  });
}
