import L from 'leaflet';

import { planById } from '../layerDiff';
import type { MarkerGrouping } from '../mapTypes';
import { sameGroup, type MarkerGroup } from '../markerGroups';
import { ElementIcon } from './elementIcon';
import { pageImage } from './imageSource';
import { toLatLng } from './markerLayer';

/** Group badges stand above the station markers, below a marker lifted by its z-index. */
const GROUP_Z_OFFSET = 500_000;

type Drawn = { marker: L.Marker; element: HTMLElement; group: MarkerGroup };

/**
 * The group markers of one Leaflet map, kept by id like the markers: each a button named for
 * screen readers, with its count and weight; a press (tap, Enter or Space) zooms in to split it.
 */
export class GroupLayer {
  private readonly drawn = new Map<string, Drawn>();
  private grouping: MarkerGrouping | undefined;

  constructor(
    private readonly map: L.Map,
    private readonly press: (group: MarkerGroup) => void,
  ) {}

  sync(groups: readonly MarkerGroup[], grouping: MarkerGrouping | undefined): void {
    const restyle = grouping !== this.grouping;
    this.grouping = grouping;
    const current = new Map([...this.drawn].map(([id, drawn]) => [id, drawn.group]));
    const plan = planById(current, groups, (before, after) =>
      sameGroup(before, after) ? [] : ['group'],
    );
    for (const id of plan.removed) {
      this.drawn.get(id)?.marker.remove();
      this.drawn.delete(id);
    }
    for (const group of plan.added) this.drawn.set(group.id, this.create(group));
    for (const { item } of plan.changed) {
      const drawn = this.drawn.get(item.id);
      if (!drawn) continue;
      const before = drawn.group;
      if (
        item.coordinate.latitude !== before.coordinate.latitude ||
        item.coordinate.longitude !== before.coordinate.longitude
      ) {
        drawn.marker.setLatLng(toLatLng(item.coordinate));
      }
      drawn.group = item;
      // Moved alone (another member in it, the same counts): its badge stays as it is.
      if (!restyle && (item.count !== before.count || item.weight !== before.weight)) {
        this.draw(drawn);
      }
    }
    // New texts or colours (another language, another mode): every badge again.
    if (restyle) for (const drawn of this.drawn.values()) this.draw(drawn);
  }

  clear(): void {
    this.drawn.forEach(({ marker }) => marker.remove());
    this.drawn.clear();
  }

  private create(group: MarkerGroup): Drawn {
    const element = document.createElement('div');
    element.className = 'rodalo-marker rodalo-group';
    element.dataset.markerId = group.id;
    const marker = L.marker(toLatLng(group.coordinate), {
      icon: new ElementIcon(element),
      keyboard: true,
      autoPanOnFocus: false,
      riseOnHover: false,
      zIndexOffset: GROUP_Z_OFFSET,
    });
    const drawn: Drawn = { marker, element, group };
    marker.on('click', () => this.press(drawn.group));
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      this.press(drawn.group);
    });
    this.draw(drawn);
    marker.addTo(this.map);
    return drawn;
  }

  private draw({ element, group }: Drawn): void {
    const grouping = this.grouping;
    element.dataset.groupCount = String(group.count);
    element.dataset.groupWeight = String(group.weight);
    const name = grouping?.name(group);
    if (name) element.setAttribute('aria-label', name);
    else element.removeAttribute('aria-label');
    if (grouping) {
      element.style.setProperty('--rodalo-group-fill', grouping.colors.fill);
      element.style.setProperty('--rodalo-group-text', grouping.colors.text);
      element.style.setProperty('--rodalo-group-border', grouping.colors.border);
    }
    const count = document.createElement('span');
    count.className = 'rodalo-group-count';
    count.textContent = String(group.count);
    const weight = document.createElement('span');
    weight.className = 'rodalo-group-weight';
    const icon = grouping?.weightIcon && pageImage(grouping.weightIcon, window.devicePixelRatio);
    if (icon) {
      const img = document.createElement('img');
      img.alt = '';
      img.src = icon.uri;
      img.width = 12;
      img.height = 12;
      weight.append(img);
    }
    // The number in a box of its own, apart from the icon's white.
    const weightText = document.createElement('span');
    weightText.textContent = String(group.weight);
    weight.append(weightText);
    element.replaceChildren(count, weight);
  }
}
