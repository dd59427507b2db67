// Body and headstock outlines of the drawn guitars, as SVG path data in the
// drawing's 100 × 280 box. Every body starts and ends at the top centre, where
// the neck enters it; curved bodies use cubic curves only, pointed ones straight
// lines only.

/** The shape keys that have a body of their own, in catalog order. */
export const SHAPE_KEYS = [
  'strat',
  'tele',
  'tele-thinline',
  'esquire',
  'jazzmaster',
  'jaguar',
  'mustang',
  'bronco',
  'coronado',
  'gc',
  'gc-custom',
  'gc-junior',
  'gc-special',
  'sg',
  'sg-special',
  'es335',
  'es345',
  'es330',
  'es175',
  'l5',
  'flying-v',
  'explorer',
  'firebird',
  'ricky-360',
  'ricky-325',
  'ricky-4001',
  'gretsch-falcon',
  'gretsch-country',
  'gretsch-duojet',
  'prs-custom',
  'prs-corvane',
  'bcrich-mockingbird',
  'bcrich-warlock',
  'jackson-soloist',
  'charvel-sandimas',
  'ibanez-rg',
  'steinberger',
  'parker-fly',
  'mm-silhouette',
  'dean-ml',
  'hamer-standard',
  'esp-eclipse',
  'schecter-c1',
  'heritage-h150',
  'larkspur-droptop',
] as const;

export type ShapeKey = (typeof SHAPE_KEYS)[number];

/** The headless shape: no headstock, a short neck starting at the body. */
export const HEADLESS_SHAPE = 'steinberger';

const BODY = {
  // Symmetric contoured body.
  strat: 'M50 150 C28 150 18 162 18 188 C18 218 24 248 36 258 C46 264 54 264 64 258 C76 248 82 218 82 188 C82 162 72 150 50 150 Z',
  // Slab with a square bass shoulder, straight sides and a shallow treble cutaway.
  tele:
    'M50 150 C38 150 30 151 26 154 C23 156 22 160 22 166 C22 190 22 214 22 236 C22 252 26 262 40 262 ' +
    'C52 262 64 262 72 261 C78 260 80 254 80 248 C80 240 80 230 80 222 C80 204 79 186 78 172 ' +
    'C77 162 76 152 72 150 C68 150 65 154 63 158 C61 161 57 161 55 158 C54 155 53 150 50 150 Z',
  // Single cut: small upper bout, waist, round lower bout, horn on the treble side.
  gc:
    'M50 150 C40 150 31 153 27 159 C24 163 23 169 24 175 C25 181 27 186 26 192 C25 198 22 208 22 222 ' +
    'C22 246 34 264 52 264 C70 264 82 248 82 224 C82 208 78 198 77 190 C76 184 78 176 77 168 ' +
    'C76 160 74 150 70 150 C66 150 63 156 61 161 C59 166 55 166 54 160 C54 155 52 150 50 150 Z',
  // Flatter single cut of the slab models.
  gcJunior:
    'M50 150 C40 150 30 151 26 156 C23 160 22 166 23 172 C24 178 26 184 25 190 C24 196 22 206 22 220 ' +
    'C22 244 33 262 51 262 C69 262 80 246 80 222 C80 206 77 196 76 188 C75 182 77 174 75 166 ' +
    'C73 158 70 150 67 150 C63 150 61 154 59 157 C57 159 55 158 54 155 C53 152 52 150 50 150 Z',
  // Thin double cut with pointed horns.
  sg: 'M50 150 C40 150 30 156 22 168 L22 178 C22 178 28 184 32 184 C32 184 30 200 30 220 C30 244 38 258 50 260 C62 258 70 244 70 220 C70 200 68 184 68 184 C72 184 78 178 78 178 L78 168 C70 156 60 150 50 150 Z',
  // Symmetric double cut with round horns.
  es335:
    'M50 150 C47 150 46 152 45 155 C44 160 42 164 39 164 C36 164 35 158 34 154 C33 151 31 150 29 150 ' +
    'C22 150 16 162 16 180 C16 192 20 198 20 206 C20 214 16 220 16 232 C16 250 30 261 50 261 ' +
    'C70 261 84 250 84 232 C84 220 80 214 80 206 C80 198 84 192 84 180 C84 162 78 150 71 150 ' +
    'C69 150 67 151 66 154 C65 158 64 164 61 164 C58 164 56 160 55 155 C54 152 53 150 50 150 Z',
  // Archtop with a pointed cutaway.
  es175:
    'M50 148 C40 148 30 150 24 156 C19 161 17 168 17 176 C17 188 22 196 22 204 C22 212 14 216 14 230 ' +
    'C14 251 30 263 50 263 C70 263 86 251 86 230 C86 216 79 212 79 204 C79 196 84 188 84 176 ' +
    'C84 164 80 156 77 148 C72 152 64 160 60 164 C57 166 55 162 55 156 C55 151 53 148 50 148 Z',
  // Large archtop with a round cutaway.
  l5:
    'M50 146 C39 146 28 149 22 156 C16 162 15 170 15 178 C15 190 20 196 20 205 C20 213 12 218 12 232 ' +
    'C12 253 29 265 50 265 C71 265 88 253 88 232 C88 218 80 213 80 205 C80 196 86 190 86 178 ' +
    'C86 160 82 146 74 146 C68 146 64 152 62 158 C60 163 56 164 55 159 C54 152 53 146 50 146 Z',
  flyingV: 'M50 150 L34 156 L20 232 L42 258 L50 232 L58 258 L80 232 L66 156 Z',
  // Long diagonal bass edge, spiked treble horn, notched tail.
  explorer: 'M50 150 L24 158 L18 264 L52 246 L58 254 L76 252 L72 196 L82 150 L64 163 L56 157 L50 150 Z',
  // Reverse body: short bass horn, long treble horn, offset lower bout.
  firebird:
    'M50 150 C48 152 46 158 42 160 C38 162 36 160 33 158 C30 156 27 157 25 162 C22 170 18 196 18 224 ' +
    'C18 250 28 264 44 264 C58 264 70 258 74 248 C77 240 76 222 75 210 C74 196 70 186 71 174 ' +
    'C72 164 76 154 78 150 C76 150 70 152 66 156 C62 160 58 166 55 163 C53 160 52 152 50 150 Z',
  // Offset waist, big lower bout.
  jazzmaster:
    'M50 150 C46 150 44 152 42 154 C40 156 36 156 34 153 C32 151 30 150 27 150 C22 150 19 154 19 160 ' +
    'C19 172 21 182 20.5 192 C20 204 18 214 18 228 C18 254 22 260 38 260 C60 260 84 256 84 236 ' +
    'C84 222 80 212 80 200 C80 186 83 176 83 166 C83 158 80 154 76 153 C72 152 68 155 64 156 ' +
    'C60 157 56 155 55 152 C54 150 52 150 50 150 Z',
  jaguar:
    'M50 150 C46 150 44 152 42 154 C40 156 37 156 35 153 C33 151 31 150 29 150 C24 150 21 154 21 160 ' +
    'C21 172 23 182 22.5 192 C22 204 20 214 20 228 C20 248 25 258 40 258 C60 258 82 254 82 236 ' +
    'C82 222 78 212 78 200 C78 186 81 176 81 166 C81 158 78 154 75 153 C72 152 68 155 64 156 ' +
    'C60 157 56 155 55 152 C54 150 52 150 50 150 Z',
  mustang:
    'M50 150 C46 150 44 153 42 155 C40 157 37 157 35 154 C33 151 31 150 29 150 C25 150 23 154 23 161 ' +
    'C23 174 25 184 24.5 194 C24 206 22 216 22 228 C22 250 28 258 44 258 C62 258 80 254 80 236 ' +
    'C80 222 76 212 76 202 C76 188 79 178 79 168 C79 160 77 155 74 154 C71 153 68 156 64 157 ' +
    'C60 158 56 156 55 153 C54 151 52 150 50 150 Z',
  // Cresting-wave horn on the bass side.
  ricky:
    'M50 150 C47 150 45 153 43 157 C41 162 37 166 33 164 C30 162 29 156 26 150 C22 156 18 168 18 184 ' +
    'C18 196 20 204 20 212 C20 220 18 226 18 234 C18 252 32 262 50 262 C68 262 84 252 84 234 ' +
    'C84 222 80 214 80 206 C80 194 84 186 84 176 C84 164 78 156 72 156 C67 156 64 160 60 162 ' +
    'C57 164 55 160 54 156 C53 152 52 150 50 150 Z',
  ricky4001:
    'M50 150 C47 150 45 153 44 158 C43 163 39 166 35 163 C31 160 28 155 24 150 C19 158 16 170 16 184 ' +
    'C16 196 19 204 19 212 C19 220 16 226 16 236 C16 254 32 264 50 264 C68 264 86 254 86 236 ' +
    'C86 226 81 218 81 210 C81 200 86 192 86 182 C86 170 82 160 76 156 C72 154 68 158 64 162 ' +
    'C60 165 56 162 55 157 C54 152 52 150 50 150 Z',
  // Big hollow body with a round cutaway.
  gretschHollow:
    'M50 144 C38 144 26 147 19 155 C13 162 12 171 12 180 C12 192 17 199 17 207 C17 215 10 222 10 236 ' +
    'C10 259 28 270 50 270 C72 270 90 259 90 236 C90 222 83 215 83 207 C83 199 88 192 88 180 ' +
    'C88 158 84 144 75 144 C68 144 65 151 63 157 C61 162 57 163 55 158 C54 152 53 144 50 144 Z',
  duojet:
    'M50 150 C40 150 30 151 25 156 C21 160 20 167 21 174 C22 181 24 186 23 193 C22 200 20 208 20 220 ' +
    'C20 245 32 262 51 262 C70 262 82 246 82 222 C82 208 79 199 78 192 C77 185 80 177 78 168 ' +
    'C76 159 73 150 69 150 C65 150 63 154 61 157 C59 159 56 159 55 156 C54 152 52 150 50 150 Z',
  // Offset double cut with horns curling toward the neck.
  prs:
    'M50 150 C47 151 45 155 43 160 C41 165 37 167 34 164 C31 161 32 154 30 150 C26 150 22 156 21 166 ' +
    'C20 176 24 184 24 192 C24 200 20 208 20 222 C20 246 32 262 50 262 C68 262 82 246 82 222 ' +
    'C82 208 78 200 78 192 C78 184 81 176 80 168 C79 160 76 155 72 155 C69 155 68 158 66 162 ' +
    'C63 167 58 167 56 162 C55 158 53 151 50 150 Z',
  mockingbird:
    'M50 150 L44 158 L40 166 L34 158 L28 150 L20 166 L18 190 L22 214 L18 240 L30 264 L50 256 L66 254 L80 240 L76 218 L72 202 L80 182 L76 160 L64 168 L56 160 L50 150 Z',
  warlock:
    'M50 150 L46 158 L38 166 L24 150 L14 178 L26 198 L14 244 L36 240 L50 268 L64 240 L86 244 L74 198 L86 178 L76 152 L62 166 L54 158 L50 150 Z',
  // Superstrat: deep cutaways, longer bass horn.
  superstrat:
    'M50 150 C47 151 45 157 43 163 C41 169 36 171 33 167 C30 163 30 156 27 150 C24 154 18 162 17 174 ' +
    'C16 186 22 192 22 200 C22 208 16 216 16 230 C16 254 32 266 50 266 C68 266 84 254 84 230 ' +
    'C84 216 78 208 78 200 C78 190 84 184 83 174 C82 166 77 160 73 155 C70 158 67 162 65 165 ' +
    'C63 169 58 170 56 166 C54 162 53 152 50 150 Z',
  ibanezRg:
    'M50 150 C47 151 45 159 43 165 C41 171 35 172 32 167 C29 162 28 156 25 150 C21 155 15 164 15 177 ' +
    'C15 188 21 194 21 202 C21 210 14 218 14 232 C14 256 31 268 50 268 C69 268 86 256 86 232 ' +
    'C86 218 79 210 79 202 C79 192 85 186 84 175 C83 166 79 160 75 154 C71 158 68 163 66 166 ' +
    'C64 170 58 171 56 166 C54 162 53 152 50 150 Z',
  schecter:
    'M50 150 C47 151 45 155 43 160 C41 165 37 166 34 163 C31 160 31 155 28 150 C25 153 21 159 21 169 ' +
    'C21 180 25 188 25 196 C25 204 20 212 20 226 C20 250 33 264 50 264 C67 264 82 250 82 226 ' +
    'C82 212 77 204 77 196 C77 186 82 180 81 170 C80 163 77 158 73 154 C70 157 67 160 65 163 ' +
    'C63 166 58 167 56 163 C54 159 53 151 50 150 Z',
  steinberger: 'M40 168 L60 168 L60 246 L40 246 Z',
  // Slim body, long bass horn, deep treble scoop.
  parkerFly:
    'M50 150 C47 151 45 155 44 160 C43 166 39 168 36 165 C33 162 32 156 30 150 C25 152 22 162 22 176 ' +
    'C22 190 26 196 26 206 C26 214 22 222 22 234 C22 254 34 264 50 264 C64 264 74 254 76 240 ' +
    'C78 230 78 220 78 212 C78 198 74 188 72 178 C70 168 66 160 60 158 C56 157 54 155 53 152 ' +
    'C52 150 51 150 50 150 Z',
  deanMl: 'M50 150 L42 158 L22 150 L28 176 L18 244 L38 262 L50 232 L62 262 L82 244 L72 176 L78 150 L58 158 L50 150 Z',
  hamer: 'M50 150 L40 156 L30 152 L24 166 L26 196 L20 262 L46 248 L56 256 L76 248 L78 196 L80 150 L64 168 L56 160 L50 150 Z',
} as const;

const BODY_BY_SHAPE: Record<ShapeKey, string> = {
  strat: BODY.strat,
  tele: BODY.tele,
  'tele-thinline': BODY.tele,
  esquire: BODY.tele,
  gc: BODY.gc,
  'gc-custom': BODY.gc,
  'esp-eclipse': BODY.gc,
  'heritage-h150': BODY.gc,
  'gc-junior': BODY.gcJunior,
  'gc-special': BODY.gcJunior,
  sg: BODY.sg,
  'sg-special': BODY.sg,
  es335: BODY.es335,
  es345: BODY.es335,
  es330: BODY.es335,
  es175: BODY.es175,
  l5: BODY.l5,
  'flying-v': BODY.flyingV,
  explorer: BODY.explorer,
  firebird: BODY.firebird,
  jazzmaster: BODY.jazzmaster,
  coronado: BODY.jazzmaster,
  jaguar: BODY.jaguar,
  mustang: BODY.mustang,
  bronco: BODY.mustang,
  'ricky-360': BODY.ricky,
  'ricky-325': BODY.ricky,
  'ricky-4001': BODY.ricky4001,
  'gretsch-falcon': BODY.gretschHollow,
  'gretsch-country': BODY.gretschHollow,
  'gretsch-duojet': BODY.duojet,
  'prs-custom': BODY.prs,
  'prs-corvane': BODY.prs,
  'bcrich-mockingbird': BODY.mockingbird,
  'bcrich-warlock': BODY.warlock,
  'jackson-soloist': BODY.superstrat,
  'charvel-sandimas': BODY.superstrat,
  'mm-silhouette': BODY.superstrat,
  'larkspur-droptop': BODY.superstrat,
  'ibanez-rg': BODY.ibanezRg,
  'schecter-c1': BODY.schecter,
  steinberger: BODY.steinberger,
  'parker-fly': BODY.parkerFly,
  'dean-ml': BODY.deanMl,
  'hamer-standard': BODY.hamer,
};

const HEADSTOCK = {
  inLine: 'M50 28 C46 28 42 30 42 36 L40 56 L62 58 L66 50 L66 36 C66 30 60 28 50 28 Z',
  threeASide: 'M50 28 L60 30 L62 56 L50 60 L38 56 L40 30 Z',
  ricky: 'M50 28 L58 30 L62 54 L52 60 L42 56 L40 30 Z',
  rickyBass: 'M50 28 L58 30 L62 56 L52 62 L42 58 L40 30 Z',
  gretsch: 'M50 28 L62 32 L62 50 L58 56 L42 56 L38 50 L38 32 Z',
  prs: 'M50 28 L60 30 L60 50 L52 58 L48 58 L40 50 L40 30 Z',
  pointed: 'M50 28 L66 32 L62 56 L50 60 L38 56 L34 32 Z',
  parker: 'M50 30 L58 32 L60 54 L50 60 L40 54 L42 32 Z',
  fallback: 'M50 28 L60 32 L60 56 L40 56 L40 32 Z',
} as const;

/** Shapes whose tuners sit in one row along the headstock. */
export const IN_LINE_SHAPES: readonly string[] = [
  'strat',
  'tele',
  'tele-thinline',
  'esquire',
  'jazzmaster',
  'jaguar',
  'mustang',
  'bronco',
  'coronado',
];

const HEADSTOCK_FAMILIES: [readonly string[], string][] = [
  [IN_LINE_SHAPES, HEADSTOCK.inLine],
  [
    ['gc', 'gc-custom', 'gc-junior', 'gc-special', 'sg', 'sg-special', 'es335', 'es345', 'es330', 'es175', 'l5', 'flying-v', 'explorer', 'firebird'],
    HEADSTOCK.threeASide,
  ],
  [['ricky-360', 'ricky-325'], HEADSTOCK.ricky],
  [['ricky-4001'], HEADSTOCK.rickyBass],
  [['gretsch-falcon', 'gretsch-country', 'gretsch-duojet'], HEADSTOCK.gretsch],
  [['prs-custom', 'prs-corvane'], HEADSTOCK.prs],
  [
    [
      'jackson-soloist',
      'charvel-sandimas',
      'bcrich-mockingbird',
      'bcrich-warlock',
      'esp-eclipse',
      'schecter-c1',
      'ibanez-rg',
      'dean-ml',
      'hamer-standard',
      'heritage-h150',
      'mm-silhouette',
      'larkspur-droptop',
    ],
    HEADSTOCK.pointed,
  ],
  [['parker-fly'], HEADSTOCK.parker],
];

function isShapeKey(shape: string): shape is ShapeKey {
  return Object.prototype.hasOwnProperty.call(BODY_BY_SHAPE, shape);
}

/** The body outline of a shape, or undefined for a shape that has none. */
export function bodyOutlinePath(shape: string): string | undefined {
  return isShapeKey(shape) ? BODY_BY_SHAPE[shape] : undefined;
}

/**
 * The headstock outline of a shape; unknown shapes get a plain default. The
 * headless shape has an entry too, though the drawing never paints it.
 */
export function headstockPath(shape: string): string {
  for (const [shapes, path] of HEADSTOCK_FAMILIES) if (shapes.includes(shape)) return path;
  return HEADSTOCK.fallback;
}
