/*
 * Draws the demo's pictures as SVG text and saves them as files. Two templates, one for square
 * tiles and one for document cards, run once at module load to fill a table from file name to
 * markup, and writeSeedPictures later writes that table out.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A square tile: a coloured ground, a large mark and a caption. */
function tile(caption: string, hue: number, mark: string): string {
  // Caption and mark go into the markup unescaped, so the caller passes XML-ready text, with an
  // ampersand already written as an entity.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <rect width="320" height="320" rx="24" fill="hsl(${hue} 60% 92%)"/>
  <circle cx="160" cy="135" r="82" fill="hsl(${hue} 55% 45%)"/>
  <text x="160" y="160" font-family="sans-serif" font-size="72" font-weight="700" fill="#fff" text-anchor="middle">${mark}</text>
  <text x="160" y="275" font-family="sans-serif" font-size="26" fill="hsl(${hue} 50% 25%)" text-anchor="middle">${caption}</text>
</svg>
`;
}

/** A card as a document photo shows it: a wide frame with lines of text. */
function card(title: string, lines: readonly string[]): string {
  // Baselines start at 110 and step by 34, so three lines sit at 110, 144 and 178. A sixth would
  // still fit the 300-high frame at 280; a seventh, at 314, would not.
  const rows = lines
    .map(
      (line, i) =>
        `<text x="150" y="${110 + i * 34}" font-family="sans-serif" font-size="22" fill="#333">${line}</text>`,
    )
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <rect width="480" height="300" rx="18" fill="#f4f1e8" stroke="#b9ad8f" stroke-width="4"/>
  <rect x="0" y="0" width="480" height="56" rx="18" fill="#d9822b"/>
  <text x="24" y="38" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff">${title}</text>
  <rect x="28" y="84" width="100" height="124" rx="8" fill="#c9c2b0"/>
  ${rows}
</svg>
`;
}

/**
 * Catalogue, partner and document rows store these names, so renaming a key means changing them
 * there too.
 */
const pictures: Record<string, string> = {
  'seed-ac.svg': tile('AC Service', 200, 'AC'),
  'seed-washer.svg': tile('Washing Machine', 220, 'WM'),
  'seed-fridge.svg': tile('Refrigerator', 185, 'RF'),
  'seed-wiring.svg': tile('Wiring', 45, 'SW'),
  'seed-fan.svg': tile('Fans &amp; Lights', 35, 'FL'),
  'seed-tap.svg': tile('Plumbing', 210, 'PL'),
  'seed-cleaning.svg': tile('Cleaning', 150, 'HC'),
  'seed-salon.svg': tile('Salon', 330, 'SA'),
  'seed-pest.svg': tile('Pest Control', 95, 'PC'),
  'seed-carpentry.svg': tile('Carpentry', 28, 'CA'),
  'seed-painting.svg': tile('Painting', 280, 'PA'),
  'seed-hardware-pipe.svg': tile('Copper pipe', 25, 'CP'),
  'seed-partner-42.svg': tile('Ramesh Patel', 260, 'RP'),
  'seed-partner-44.svg': tile('Kavita Shah', 300, 'KS'),
  'seed-aadhaar-front.svg': card('Identity Card', ['Ramesh Patel', 'Born: 1986', 'XXXX XXXX 4821']),
  'seed-aadhaar-back.svg': card('Identity Card (back)', ['14, Shreeji Park', 'Ghatlodia', 'Ahmedabad 380061']),
  'seed-pan.svg': card('Tax Card', ['RAMESH PATEL', 'XXXXX1234X']),
};

/** Writes the seed's pictures into the uploads folder, served at /uploads/. */
export function writeSeedPictures(uploadsDir: string): void {
  // The folder must already exist; existing files of the same name are overwritten.
  for (const [name, svg] of Object.entries(pictures)) writeFileSync(join(uploadsDir, name), svg);
}
