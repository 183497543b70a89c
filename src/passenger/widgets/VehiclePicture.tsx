import { useState, type ReactNode } from 'react';

/** A vehicle picture scaled to fit its box; one that fails to load leaves the box empty. */
export function VehiclePicture({ src }: { src: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={import.meta.env.BASE_URL + src}
      alt=""
      decoding="async"
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', minWidth: 0 }}
      onError={() => setFailed(true)}
    />
  );
}
