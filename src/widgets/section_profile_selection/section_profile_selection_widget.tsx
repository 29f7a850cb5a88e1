// The players' picture grid: one cell per colour in the map's order, two columns in a square.
// Every change (a picture set, changed, removed or exchanged) goes to the settings controller
// at once, is stored without waiting, and redraws the grid.

import { useMemo, useRef, useState } from 'react';
import { useController } from '../../controllers/use_controller';
import { isColorWord } from '../../rules/vocabulary';
import type { SectionProfileImages } from '../../models/section_profile';
import { SettingPageLogic } from '../../settings_store/settings_controller';
import {
  DraggableGridItem,
  GridDragContext,
  cellColorAt,
  type GridDrag,
} from './draggable_grid_item';
import { usePicturePicker } from './picture_picker_context';
import { changeSectionProfileImages } from './section_profile_images';
import './section_profile_selection.css';

export interface SectionProfileSelectionWidgetProps {
  /** The square's side: the screen width, at most 400. */
  side: number;
  images: SectionProfileImages;
  /** Told of every change, after the controller holds it. */
  onChanged?: (next: SectionProfileImages) => void;
}

export function SectionProfileSelectionWidget({
  side,
  images,
  onChanged,
}: SectionProfileSelectionWidgetProps) {
  const settings = useController(SettingPageLogic);
  const picker = usePicturePicker();
  // The grid draws its own copy; a new map from the controller (the stored pictures arriving,
  // another view's change) replaces it.
  const [shown, setShown] = useState(images);
  const [given, setGiven] = useState(images);
  if (given !== images) {
    setGiven(images);
    setShown(images);
  }
  const [drag, setDragState] = useState<{ dragged: GridDrag['dragged']; over: GridDrag['over'] }>({
    dragged: null,
    over: null,
  });
  const root = useRef<HTMLDivElement>(null);

  const dragContext = useMemo<GridDrag>(
    () => ({
      ...drag,
      setDrag: (dragged, over) =>
        setDragState((old) =>
          old.dragged === dragged && old.over === over ? old : { dragged, over },
        ),
      cellAt: (x, y) => cellColorAt(root.current, x, y),
    }),
    [drag],
  );

  const change = (next: SectionProfileImages) => {
    void changeSectionProfileImages(settings, picker.store, shown, next);
    setShown(next);
    onChanged?.(next);
  };

  const colors = Object.keys(shown).filter(isColorWord);
  return (
    <GridDragContext.Provider value={dragContext}>
      <div
        ref={root}
        className="korvana-profile-grid"
        style={{
          width: side,
          height: side,
          boxSizing: 'border-box',
          padding: 8,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gridAutoRows: (side - 16 - 10) / 2,
          gap: 10,
          justifyItems: 'center',
          overflow: 'visible',
        }}
      >
        {colors.map((color) => (
          <DraggableGridItem
            key={color}
            color={color}
            path={shown[color]}
            side={side}
            images={shown}
            onChange={change}
          />
        ))}
      </div>
    </GridDragContext.Provider>
  );
}
