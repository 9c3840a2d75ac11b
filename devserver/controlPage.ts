// The /__dev/ page: every screen and route one tap away, and the switches of the simulation.

const LINKS: Array<[string, Array<[string, string]>]> = [
  [
    'Início',
    [
      ['/', 'Início (o site, ou a página de carregamento ou a offline sem site)'],
      ['/offline.html', 'Página offline'],
      ['/index.html', 'Página de carregamento'],
    ],
  ],
  [
    'Bíblia',
    [
      ['/zuvo-app/biblia-offline.html', 'Leitor da Bíblia'],
      ['/zuvo-app/biblia-offline.html?version=ara&book=j%C3%B3&chapter=1', 'ARA, Jó 1'],
      ['/zuvo-app/biblia-offline.html?version=nvt&book=jo&chapter=3', 'NVT, João 3 (vem do site)'],
      ['/biblia?version=naa&book=sl&chapter=23', '/biblia (site ou leitor)'],
    ],
  ],
  [
    'Louvores',
    [
      ['/louvores', 'Hub de louvores'],
      ['/louvores/musicas', 'Catálogo'],
      ['/cantor-cristao', 'Cantor Cristão'],
      ['/louvores/ranking', 'Ranking'],
      ['/louvores/programacao/5101', 'Programação 5101'],
      ['/louvores/101/cifra', 'Cifra do louvor 101'],
      ['/louvores/101/cifra?agenda_id=5101&prog_sessao=1&volta=/louvores&tom=D', 'Cifra 101 em uma programação, em D'],
      ['/louvores/sem-pagina', 'Rota sem página'],
    ],
  ],
];

/**
 * Takes no arguments and gives the same text on every call: nothing of the simulation is rendered
 * here. The script inside the page asks /__dev/state for the current values once it has loaded, so
 * the server can send this string whatever the switches say, and the … and — placeholders stand
 * until the first answers arrive.
 */
export function controlPage(): string {
  // Each group becomes a section with one list item per link. The visible copy of the address has
  // its & turned into &amp; so that a query such as ?version=ara&book=... is shown literally.
  // Titles and labels go into the HTML just as written in LINKS, so a new entry holding < or &
  // must already be escaped there.
  const links = LINKS.map(
    ([title, items]) =>
      `<section><h2>${title}</h2><ul>${items.map(([href, label]) => `<li><a href="${href}">${label}</a> <code>${href.replace(/&/g, '&amp;')}</code></li>`).join('')}</ul></section>`,
  ).join('');
  // A switch button needs no code of its own: data-k names a state field and data-v the value to
  // post, and the reply redraws every button. Pressed is tested with === against the attribute's
  // text, so only string fields can use buttons; the numeric latency has its own handler, which
  // turns blank or -5 into 0. In this template literal a dollar sign followed by a brace is filled
  // in on the server, and the doubled backslash in the join leaves \n for the browser; a single
  // one would break the quoted string across two lines.
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Controle de desenvolvimento</title>
<style>
body{font:15px/1.5 system-ui,sans-serif;margin:0 auto;max-width:60rem;padding:1rem;color:#172033}
h1{font-size:1.3rem}h2{font-size:1.05rem;margin:1.2rem 0 .4rem}
fieldset{border:1px solid #cbd5e1;border-radius:.6rem;margin:.5rem 0;padding:.5rem .8rem}
button{font:inherit;margin:.15rem;padding:.35rem .7rem;border-radius:.4rem;border:1px solid #94a3b8;background:#fff;cursor:pointer}
button[aria-pressed=true]{background:#1d4ed8;color:#fff;border-color:#1d4ed8}
code{color:#64748b;font-size:.85em}pre{background:#f1f5f9;padding:.6rem;border-radius:.4rem;overflow:auto;max-height:16rem}
</style></head><body>
<h1>Controle de desenvolvimento</h1>
<p>Estado: <code id="state">…</code></p>
<fieldset><legend>Rede do celular</legend><button data-k="network" data-v="online">online</button><button data-k="network" data-v="offline">offline</button></fieldset>
<fieldset><legend>Site principal</legend><button data-k="site" data-v="up">no ar</button><button data-k="site" data-v="down">fora do ar</button><button data-k="site" data-v="slow">lento</button><button data-k="site" data-v="failing">falhando (500)</button><button data-k="site" data-v="logged-out">sessão expirada (401)</button><button data-k="site" data-v="hanging">travado (aceita e não responde)</button>
<label>latência (ms) <input id="latency" type="number" min="0" step="100" value="0" style="width:6rem"></label></fieldset>
<fieldset><legend>Parte nativa</legend><button data-k="routing" data-v="auto">telas locais só sem site</button><button data-k="routing" data-v="local">sempre telas locais</button>
<button data-k="cifraScreen" data-v="viewer">/cifra → visualizador</button><button data-k="cifraScreen" data-v="reader">/cifra → leitor simples</button></fieldset>
<p><button id="reset">Redefinir tudo</button></p>
<p>Os links abrem as telas locais só enquanto a rede está offline, o site principal não responde (fora do ar, falhando ou travado) ou a parte nativa está em «sempre telas locais»; fora disso abrem as páginas do site.</p>
${links}
<h2>O que o site recebeu (PATCH e PUT)</h2><pre id="received">—</pre>
<script>
const $=(s)=>document.querySelector(s);
async function post(url,body){const r=await fetch(url,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify(body||{})});return r.json();}
function show(s){$('#state').textContent=JSON.stringify(s);document.querySelectorAll('button[data-k]').forEach(b=>b.setAttribute('aria-pressed',String(s[b.dataset.k]===b.dataset.v)));$('#latency').value=s.latencyMs;}
document.querySelectorAll('button[data-k]').forEach(b=>b.addEventListener('click',async()=>show(await post('/__dev/state',{[b.dataset.k]:b.dataset.v}))));
$('#latency').addEventListener('change',async(e)=>show(await post('/__dev/state',{latencyMs:Math.max(0,Number(e.target.value)||0)})));
$('#reset').addEventListener('click',async()=>show(await post('/__dev/reset')));
async function received(){const r=await (await fetch('/__dev/received')).json();$('#received').textContent=r.length?r.map(x=>x.method+' '+x.path+'  '+x.body).join('\\n'):'—';}
fetch('/__dev/state').then(r=>r.json()).then(show);received();setInterval(received,2000);
</script></body></html>`;
}
