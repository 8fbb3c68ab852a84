// What the first screen may load: the budget of its scripts, and the parts that must come later.
// The bundle check (tests/e2e/start_bundle.test.ts) holds a build to it; the bench reports it.

/**
 * Critical-path JS, gzip -9, in bytes: the entry script and all it imports statically. The shop
 * library's three pages added their routes (and their lazy parts' names) here: 0.5 kB. The seven
 * languages 0.45 kB, on top of 18.18 kB before them: the terms screen, a new user's first screen,
 * lists them in their own names, fetches a chosen one's texts before it takes the choice, and says
 * which legal versions govern.
 */
export const CRITICAL_JS_BUDGET = 18_700;

/**
 * Parts fetched only when first needed, each with a text its bundled code always holds: none of them
 * may reach the start-up scripts, whatever a change to the imports does.
 */
export const LATER_PARTS = [
  { part: 'the report builder (pdfkit)', chunk: 'report_document', marker: 'PDFKit' },
  { part: 'the saved setups database (PouchDB)', chunk: 'setup_database', marker: '_pouch_' },
  { part: 'the shop library replication', chunk: 'shop_sync', marker: '_session' },
  { part: 'the QR code', chunk: 'setup_qr', marker: 'Data too long' },
];
