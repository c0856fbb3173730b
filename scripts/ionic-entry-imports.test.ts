/*
 * Checks how a barrel's re-exports are read and how imports are rewritten to the files that define
 * them. Two small barrels, one minified and one readable, are parsed once into maps, and the
 * rewrite helper passes both maps to rewriteImports. The table tests compare whole output strings,
 * so quotes, line breaks and the order of names count. The last table covers imports that must
 * throw because no defining file can be named for them.
 */
import { describe, expect, it } from 'vitest';
import { barrelExports, rewriteImports } from './ionic-entry-imports.mjs';

/**
 * Absolute paths that need not exist: the cases use them as text, to work out relative imports.
 */
const CORE = '/w/node_modules/@ionic/core/components';
const COMMON = '/w/node_modules/@ionic/angular/dist/common';
/**
 * The minified barrel has two re-exports with a source file and one export of its own constant,
 * Slides, which has no "from" and so must stay out of the map.
 */
const core = barrelExports(
  'export{g as getPlatforms,i as initialize,a as isPlatform}from"./p-AB.js";export{c as componentOnReady}from"./p-CD.js";const e=1;export{e as Slides}',
  `${CORE}/index.js`,
);
/**
 * The second line re-exports by star and names nothing, so ValueAccessor can't be looked up here;
 * the refusal test relies on that.
 */
const common = barrelExports(
  "export { Config, ConfigToken } from './providers/config';\nexport * from './directives/control-value-accessors';",
  `${COMMON}/index.js`,
);
/**
 * The file argument is where the source is taken to come from. Its relative imports resolve
 * against that folder and are then written relative to outDir, so '../directives/x' seen from
 * providers becomes a path under dist/common/directives.
 */
const rewrite = (source: string, file = `${COMMON}/providers/platform.js`) =>
  rewriteImports(source, {
    file,
    outDir: '/w/src/ionic-entry',
    barrels: { '@ionic/core/components': core, '@ionic/angular/common': common },
    coreDir: CORE,
  });

describe('the first chunk’s Ionic imports', () => {
  it('reads which file defines each name a barrel re-exports, under which local name, and nothing it defines itself', () => {
    // Whole-map equality also proves that Slides is absent.
    expect(Object.fromEntries(core)).toEqual({
      getPlatforms: { file: `${CORE}/p-AB.js`, local: 'g' },
      initialize: { file: `${CORE}/p-AB.js`, local: 'i' },
      isPlatform: { file: `${CORE}/p-AB.js`, local: 'a' },
      componentOnReady: { file: `${CORE}/p-CD.js`, local: 'c' },
    });
    expect(common.get('ConfigToken')).toEqual({ file: `${COMMON}/providers/config.js`, local: 'ConfigToken' });
  });

  it.each([
    [
      'a barrel import, split by defining file and aliased',
      "import { isPlatform, componentOnReady as ready, getPlatforms } from '@ionic/core/components';",
      "import { a as isPlatform, g as getPlatforms } from '@ionic/core/components/p-AB.js';\nimport { c as ready } from '@ionic/core/components/p-CD.js';",
    ],
    [
      'a name kept when the defining file exports it as is',
      "import { Config } from '@ionic/angular/common';",
      "import { Config } from '../../node_modules/@ionic/angular/dist/common/providers/config.js';",
    ],
    [
      "a relative import, now from the copy's folder",
      "import { NavParams } from '../directives/navigation/nav-params';",
      "import { NavParams } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav-params.js';",
    ],
    [
      'a namespace import of a package, untouched',
      'import * as i0 from "@angular/core";\nimport { Subject } from \'rxjs\';',
      'import * as i0 from "@angular/core";\nimport { Subject } from \'rxjs\';',
    ],
    ['the source map comment, dropped', 'export class Platform {}\n//# sourceMappingURL=platform.js.map', 'export class Platform {}'],
  ])('rewrites %s', (_case, source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it.each([
    [
      'a name the barrel only has through export *',
      "import { ValueAccessor } from '@ionic/angular/common';",
      /ValueAccessor is not a named re-export/,
    ],
    ['a namespace import of a barrel', "import * as core from '@ionic/core/components';", /namespace import/],
  ])('refuses %s, which would reach the barrel again', (_case, source, error) => {
    // The call sits in an arrow function because toThrow has to make the call itself to catch the
    // error.
    expect(() => rewrite(source)).toThrow(error);
  });
});
