import L from 'leaflet';

/** A marker icon that is one element of ours, kept for the marker's whole life. */
export class ElementIcon extends L.DivIcon {
  constructor(readonly element: HTMLElement) {
    super({});
  }

  override createIcon(): HTMLElement {
    // Leaflet's own icons get this class (absolute placement) where their styles are set.
    this.element.classList.add('leaflet-marker-icon');
    return this.element;
  }
}
