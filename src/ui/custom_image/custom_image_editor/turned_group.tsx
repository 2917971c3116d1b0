// A box at a canvas offset, turned about its own centre (Konva turns about a node's origin, in degrees).
import type { ReactNode } from 'react';
import { Group } from 'react-konva';
import type { Offset } from '@/models/layer';

export function TurnedGroup({ offset, width, height, rotation, children }: { offset: Offset; width: number; height: number; rotation: number; children: ReactNode }) {
  return (
    <Group
      x={offset.x + width / 2}
      y={offset.y + height / 2}
      offsetX={width / 2}
      offsetY={height / 2}
      rotation={(rotation * 180) / Math.PI}
    >
      {children}
    </Group>
  );
}
