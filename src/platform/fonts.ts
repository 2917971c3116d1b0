// The editor's font families, bundled from npm font packages. A family's style sheets are fetched on its
// first use (never with the first screen); the faces are then loaded so a canvas can draw with them.

type Loader = () => Promise<unknown>;

/** Each family's regular, bold, italic and bold-italic faces, as far as the family has them. */
const families: Record<string, Loader[]> = {
  'ABeeZee': [() => import('@fontsource/abeezee/400.css'), () => import('@fontsource/abeezee/400-italic.css')],
  'Abel': [() => import('@fontsource/abel/400.css')],
  'Abhaya Libre': [() => import('@fontsource/abhaya-libre/400.css'), () => import('@fontsource/abhaya-libre/700.css')],
  'Abril Fatface': [() => import('@fontsource/abril-fatface/400.css')],
  'Aclonica': [() => import('@fontsource/aclonica/400.css')],
  'Acme': [() => import('@fontsource/acme/400.css')],
  'Actor': [() => import('@fontsource/actor/400.css')],
  'Adamina': [() => import('@fontsource/adamina/400.css')],
  'Advent Pro': [() => import('@fontsource/advent-pro/400.css'), () => import('@fontsource/advent-pro/700.css'), () => import('@fontsource/advent-pro/400-italic.css'), () => import('@fontsource/advent-pro/700-italic.css')],
  'Aguafina Script': [() => import('@fontsource/aguafina-script/400.css')],
  'Akronim': [() => import('@fontsource/akronim/400.css')],
  'Aladin': [() => import('@fontsource/aladin/400.css')],
  'Alata': [() => import('@fontsource/alata/400.css')],
  'Alatsi': [() => import('@fontsource/alatsi/400.css')],
  'Lato': [() => import('@fontsource/lato/400.css'), () => import('@fontsource/lato/700.css'), () => import('@fontsource/lato/400-italic.css'), () => import('@fontsource/lato/700-italic.css')],
  'Montserrat': [() => import('@fontsource/montserrat/400.css'), () => import('@fontsource/montserrat/700.css'), () => import('@fontsource/montserrat/400-italic.css'), () => import('@fontsource/montserrat/700-italic.css')],
  'Lobster': [() => import('@fontsource/lobster/400.css')],
  'Spectral SC': [() => import('@fontsource/spectral-sc/400.css'), () => import('@fontsource/spectral-sc/700.css'), () => import('@fontsource/spectral-sc/400-italic.css'), () => import('@fontsource/spectral-sc/700-italic.css')],
  'Dancing Script': [() => import('@fontsource/dancing-script/400.css'), () => import('@fontsource/dancing-script/700.css')],
  'Oswald': [() => import('@fontsource/oswald/400.css'), () => import('@fontsource/oswald/700.css')],
  'Turret Road': [() => import('@fontsource/turret-road/400.css'), () => import('@fontsource/turret-road/700.css')],
  'Anton': [() => import('@fontsource/anton/400.css')],
  'Poppins': [() => import('@fontsource/poppins/400.css'), () => import('@fontsource/poppins/700.css'), () => import('@fontsource/poppins/400-italic.css'), () => import('@fontsource/poppins/700-italic.css')],
};

/**
 * Holds pending and finished loads alike, so callers that ask for a family during its load share
 * one promise.
 */
const loaded = new Map<string, Promise<void>>();

/** Loads a family's faces once; an unknown family resolves at once (the fallback font draws). */
export function loadFontFamily(family: string): Promise<void> {
  let done = loaded.get(family);
  if (!done) {
    // An unknown family gets an empty list, so Promise.all resolves with nothing imported and the
    // name is still remembered in the map.
    const loaders = families[family] ?? [];
    // The style sheets must be in before waitForFaces runs, because document.fonts.load can only
    // find faces that a sheet has already declared.
    done = Promise.all(loaders.map((load) => load()))
      .then(() => waitForFaces(family))
      .catch((error: unknown) => {
        // Forgetting the failed load lets the next call try again, and the rethrow still tells the
        // callers who share this promise. The handler runs asynchronously, so it can't come before
        // the set below.
        loaded.delete(family);
        throw error;
      });
    // Stored without an await in between, so a second call made right after the first finds this
    // entry.
    loaded.set(family, done);
  }
  return done;
}

async function waitForFaces(family: string): Promise<void> {
  // The typeof test avoids a ReferenceError where no document exists, such as in Node; the load
  // then ends after the imports.
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  // Asks for all four styles whatever the family has. For Lato the last request is `italic 700
  // 20px "Lato"`: the size is there because the font shorthand requires one, and the quotes keep
  // names with spaces whole. A face that fails to load is swallowed as an empty list, so only a
  // failed style sheet import makes loadFontFamily reject.
  await Promise.all(
    ['400', '700', 'italic 400', 'italic 700'].map((style) => fonts.load(`${style} 20px "${family}"`).catch(() => [])),
  );
}
