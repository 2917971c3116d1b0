// A committed text: its panel at the record's offset, turned by its rotation, the text in its own style.
import { useEffect, useState } from 'react';
import { Rect, Text } from 'react-konva';
import { TEXT_BOX_HEIGHT, TEXT_BOX_WIDTH, type TextLayerData } from '@/models/layer';
import { loadFontFamily } from '@/platform/fonts';
import { log } from '@/utils/logger';
import { TEXT_PADDING } from './layer_gestures';
import type { LayerViewProps } from './layer_kinds';
import { konvaTextStyle } from './text_style';
import { TurnedGroup } from './turned_group';

/**
 * Shared by all texts for the life of the module, so a text mounted later in a known family starts
 * as loaded and skips the fallback pass.
 */
const loadedFamilies = new Set<string>();

/** Redraws once the family's faces have loaded, so the text is measured in its own font. */
export function useFontLoaded(family: string): boolean {
  // Holds the family's name rather than a flag. After a switch from Lato to Oswald the state still
  // says Lato, so the result is false at once, without a reset.
  const [loaded, setLoaded] = useState<string | null>(() => (loadedFamilies.has(family) ? family : null));
  useEffect(() => {
    let live = true;
    loadFontFamily(family).then(
      () => {
        // Recorded even if the text has gone or changed family meanwhile, since the font itself is
        // loaded; only the state update depends on live.
        loadedFamilies.add(family);
        if (live) setLoaded(family);
      },
      (error: unknown) => log.error(`font ${family}`, error),
    );
    // Stops a slow load of the previous family from overwriting the state of the current one.
    return () => {
      live = false;
    };
  }, [family]);
  return loaded === family;
}

export function TextLayer({ record }: LayerViewProps<TextLayerData>) {
  // The flag feeds the key of the Text node, so the node is built again and measured afresh when
  // the font arrives. If loading fails, the fallback node stays.
  const fontReady = useFontLoaded(record.family);
  const side = { width: TEXT_BOX_WIDTH + 2 * TEXT_PADDING, height: TEXT_BOX_HEIGHT + 2 * TEXT_PADDING };
  return (
    <TurnedGroup offset={record.offset} rotation={record.rotation} {...side}>
      <Rect x={TEXT_PADDING} y={TEXT_PADDING} width={TEXT_BOX_WIDTH} height={TEXT_BOX_HEIGHT} cornerRadius={8} fill="rgba(0,0,0,0.004)" />
      <Text
        key={fontReady ? 'font' : 'fallback'}
        name="committed-text"
        x={TEXT_PADDING}
        y={TEXT_PADDING}
        width={TEXT_BOX_WIDTH}
        height={TEXT_BOX_HEIGHT}
        wrap="word"
        text={record.text}
        {...konvaTextStyle(record)}
      />
    </TurnedGroup>
  );
}
