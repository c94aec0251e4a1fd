// Texts the laboratory keeps on the backend. "{{origin}}" becomes the address the
// client reached this server on, so that images load on phones as well as in the browser.

export const ORIGIN_PLACEHOLDER = '{{origin}}';

/**
 * The placeholder is written into the tag as it stands when the module loads, since the address is
 * not known until a client asks. Any text that embeds this image must go through withOrigin before
 * it is sent, or the image address would still hold the placeholder. Three of the texts below use
 * it.
 */
const labImage = `<img src="${ORIGIN_PLACEHOLDER}/static/lab.png" alt="Stellmars laboratorium" width="240" height="120" />`;

/**
 * The keys are the codes that the content route looks up, so renaming one makes that route answer
 * an empty list for the old name. seedState copies the entries into a Map, so the running state
 * does not write back to this object. The values are HTML and are sent as they stand apart from
 * the origin.
 */
export const seedContent: Record<string, string> = {
  instructions: `<h1>Så här fungerar appen</h1>
<p>Med Vexilo skickar du trikinprov till <strong>Stellmar</strong> och följer svaret i appen.</p>
${labImage}
<h2>1. Registrera provet</h2>
<p>Scanna QR-koden på provpåsen, fyll i provmärkning, djurtyp, plats och provdatum.</p>
<h3>2. Betala</h3>
<p>Betala med Swish. Har du en förbetald provpåse kostar analysen ingenting.</p>
<h4>3. Skicka provet</h4>
<p>Lägg provet i påsen och skicka det till laboratoriet samma dag.</p>
<h5>4. Läs svaret</h5>
<p>Du får en notis när svaret är klart. Läs mer på <a href="https://www.livsmedelsverket.se/">Livsmedelsverket</a>.</p>`,
  faq: `<h1>Vanliga frågor</h1>
<h2>Hur lång tid tar analysen?</h2>
<p>Oftast får du svar <strong>inom två arbetsdagar</strong> efter att provet kommit fram.</p>
<h3>Vilket provuttag ska jag välja?</h3>
<p>Käkmuskel eller diafragma räcker för de flesta djur.</p>
<h4>Kan jag ändra ett prov efter betalning?</h4>
<p>Nej, kontakta oss på <a href="mailto:kundtjanst@stellmar.se">kundtjanst@stellmar.se</a>.</p>
<h5>Var finns laboratoriet?</h5>
${labImage}`,
  gdpr: `<h1>Personuppgifter</h1>
<p>Stellmar behandlar dina personuppgifter för att kunna <strong>analysera dina prov</strong> och skicka svar.</p>
<h2>Vilka uppgifter?</h2>
<p>Namn, adress, e-post och mobilnummer.</p>
<h3>Hur länge?</h3>
<p>Så länge du har ett konto, och därefter enligt bokföringslagen.</p>
<p>Läs hela <a href="https://www.imy.se/">informationen om dataskydd</a>.</p>`,
  'order-overview': `<h3>Förbetalda provpåsar</h3>
<p>Varje paket innehåller provpåsar med <strong>förbetald analys</strong>. Påsarna skickas med post inom tre arbetsdagar.</p>
<p><a href="https://www.stellmar.se/villkor">Villkor</a></p>`,
  'order-confirmation-test': `<h3>Tack för din beställning!</h3>
<p>Märk påsen med <strong>provnumret</strong> ovan och skicka den till laboratoriet.</p>
${labImage}
<p>Frågor? Se <a href="https://www.stellmar.se/kontakt">kontakt</a>.</p>`,
  'order-confirmation-test-kit': `<h3>Tack för din beställning!</h3>
<p>Dina <strong>förbetalda provpåsar</strong> skickas till adressen i din profil.</p>
<p>Frågor? Se <a href="https://www.stellmar.se/kontakt">kontakt</a>.</p>`,
};

/** Puts the client's origin into a stored text. */
export function withOrigin(html: string, origin: string): string {
  // Splitting and joining replaces each occurrence and puts the origin in literally, whereas
  // replace with a string pattern would change just the first and give "$" sequences a special
  // meaning. A text with two placeholders is cut into three pieces; one without any comes back
  // unchanged.
  return html.split(ORIGIN_PLACEHOLDER).join(origin);
}
