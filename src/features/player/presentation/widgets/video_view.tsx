import { useEffect, useRef } from 'react';
import type { VideoOutput } from '../../../../platform/media_engine/engine';
import styles from './video_view.module.css';

/** The engine's picture, covering the stage or fitted inside it, centred on black. */
export function VideoView({ output, fitCover }: { output: VideoOutput; fitCover: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (element === null) return undefined;
    return output.mount(element);
  }, [output]);
  useEffect(() => output.setFit(fitCover ? 'cover' : 'contain'), [output, fitCover]);
  return <div ref={host} className={styles.video} />;
}
