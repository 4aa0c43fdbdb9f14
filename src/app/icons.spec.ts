/*
 * Registers the side menu's icons, then reads them back from the icon set's own map. Each must
 * equal the data exported by 'ionicons/icons' character for character, which checks svgDataUrl's
 * trimming and quote replacement.
 */
import { chatbubblesOutline, homeOutline, logOutOutline } from 'ionicons/icons';
import { registerAppIcons } from './icons';

describe('registerAppIcons', () => {
  it("registers the side menu's icons as the same data the icon set gives for them", () => {
    registerAppIcons();
    // The icon set keeps its registrations on the window.
    const registry = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    expect(registry.get('chatbubbles-outline')).toBe(chatbubblesOutline);
    expect(registry.get('home-outline')).toBe(homeOutline);
    expect(registry.get('log-out-outline')).toBe(logOutOutline);
  });
});
