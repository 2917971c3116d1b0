// The font dialog of the style sheet: the nine fonts, each row in its own font, the current one marked.
import { useEffect, useState } from 'react';
import { useNavigator } from '@/toolkit/navigator_view';
import { loadFontFamily } from '@/platform/fonts';
import { log } from '@/utils/logger';
import { textFonts } from './text_working_style';

/**
 * The dialog hands its answer back by popping the navigator with the tapped font's name. `family`
 * only decides which row is marked, so a name that is not in `textFonts` leaves every row
 * unmarked.
 */
export function FontDialog({ family }: { family: string }) {
  const navigator = useNavigator();
  // The count itself is not read; raising it forces a render after each font arrives.
  const [, setLoaded] = useState(0);

  // The empty dependency list starts the loads once per mount. Each font has its own failure
  // handler, so one that cannot load is logged and the rest still arrive.
  useEffect(() => {
    let live = true;
    for (const font of textFonts) {
      loadFontFamily(font).then(
        () => live && setLoaded((n) => n + 1),
        (error: unknown) => log.error('FontDialog.loadFontFamily', error),
      );
    }
    return () => {
      // A load may finish after the dialog has closed; clearing the flag keeps it from setting
      // state then.
      live = false;
    };
  }, []);

  return (
    <div className="font-dialog" role="dialog" aria-label="Select Font">
      <div className="font-dialog-title">Select Font</div>
      <div className="font-dialog-list" role="radiogroup" aria-label="Fonts">
        {textFonts.map((font, i) => (
          <button
            key={font}
            type="button"
            role="radio"
            aria-checked={font === family}
            aria-label={font}
            className="font-dialog-row"
            onClick={() => navigator.pop(font)}
          >
            <span style={{ fontFamily: `"${font}"`, fontSize: 18, color: 'rgba(0,0,0,0.87)' }}>{`Hello World ${i + 1}`}</span>
            <span className="font-dialog-radio" aria-hidden="true" data-checked={font === family} />
          </button>
        ))}
      </div>
    </div>
  );
}
