import { useLayoutEffect, useRef } from 'react';
import { isNative } from '../platform/native';
import { bannerStage, type ScreenBannerState } from './useBanner';
import './banner_slot.css';

const BAND = 50;

/**
 * The band at the foot of a screen; empty until a banner has loaded. A phone draws its banner as
 * a native view over the page: the slot tells where, and grows to the height the SDK chose so
 * nothing of the page lies under it. Banners drawn in the slot keep to the band.
 */
export function BannerSlot({ state }: { state: ScreenBannerState }) {
  const { entry } = state;
  const banner = state.loaded ? state.banner : null;
  const slot = useRef<HTMLDivElement>(null);
  const nativeHeight = isNative && state.size ? state.size.height : 0;

  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const bottom = el.getBoundingClientRect().bottom - parseFloat(style.paddingBottom);
      const margin = Math.max(0, Math.round(window.innerHeight - bottom - systemBarsBottom()));
      bannerStage.place(entry, margin);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [entry]);

  return (
    <div ref={slot} className="banner-slot" data-testid="banner-slot" style={nativeHeight > BAND ? { height: nativeHeight } : undefined}>
      {banner ? (
        <div
          className="banner-box"
          data-banner={String(banner)}
          style={
            isNative && state.size
              ? { width: state.size.width, height: state.size.height }
              : { width: banner.size.width, height: Math.min(banner.size.height, BAND) }
          }
        >
          {isNative ? null : (
            <div className="test-banner" aria-label="Test ad banner">
              <strong>Test ad</strong>
              <span>{String(banner)}</span>
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The bottom inset the plugin adds to a banner's margin (the system bars, the home indicator). */
function systemBarsBottom(): number {
  const probe = document.createElement('div');
  probe.className = 'banner-inset-probe';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}
