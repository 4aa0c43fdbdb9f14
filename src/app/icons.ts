import { addIcons } from 'ionicons';
// The side menu's icons as the icon set's own SVG files, bundled as text: importing them from
// 'ionicons/icons' would bring every icon any screen uses into the chunk that loads them.
import chatbubblesOutline from '../../node_modules/ionicons/dist/ionicons/svg/chatbubbles-outline.svg' with {
  loader: 'text',
};
import homeOutline from '../../node_modules/ionicons/dist/ionicons/svg/home-outline.svg' with { loader: 'text' };
import logOutOutline from '../../node_modules/ionicons/dist/ionicons/svg/log-out-outline.svg' with { loader: 'text' };

/** An SVG file's text as the data address the icon set gives for it. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;utf8,${svg.trim().replace(/"/g, "'")}`;
}

/**
 * The side menu's icons, bundled so none is fetched at run time. Every screen module and
 * service registers the icons it shows itself, so they load with it.
 */
export function registerAppIcons(): void {
  addIcons({
    'chatbubbles-outline': svgDataUrl(chatbubblesOutline),
    'home-outline': svgDataUrl(homeOutline),
    'log-out-outline': svgDataUrl(logOutOutline),
  });
}
