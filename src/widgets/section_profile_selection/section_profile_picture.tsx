// A player's picture cut to a circle, for the new game preview and the board's corners. A
// colour without a picture, or whose picture is gone, draws nothing.

import type { CSSProperties } from 'react';
import './section_profile_selection.css';
import { usePictureUrl } from '../../platform/picture_url';

export interface SectionProfilePictureProps {
  /** The stored picture path; "" for none. */
  path: string;
  /** Width and height. */
  size: number;
  style?: CSSProperties;
}

export function SectionProfilePicture({ path, size, style }: SectionProfilePictureProps) {
  const url = usePictureUrl(path);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      className="korvana-profile-picture"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        ...style,
      }}
    />
  );
}
