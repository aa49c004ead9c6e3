import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { PontoNoMapa } from '../detalhes-ordem/coordenadas';
import type { TilesDoMapa } from './tiles';

/** The map's default marker, bundled with the app, anchored at its bottom centre. */
const icone = (selecionado: boolean) =>
  L.icon({
    iconUrl,
    iconRetinaUrl,
    shadowUrl,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
    // Selected, the default marker tinted green (hue 120).
    className: selecionado ? 'marcador-cliente marcador-cliente--selecionado' : 'marcador-cliente',
  });

/** The info window: title and snippet as text, never as markup from the business system. */
function janela(titulo: string): HTMLElement {
  const div = document.createElement('div');
  const b = document.createElement('strong');
  b.textContent = titulo;
  const p = document.createElement('div');
  p.textContent = '*';
  div.append(b, p);
  return div;
}

const ZOOM = { zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' } as const;

/** The info window's close button, which Leaflet 1.9 names "Close popup" in no option. */
function nomeiaFechar(popup: L.Popup): void {
  popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Fechar');
}

const LEAFLET = '<a href="https://leafletjs.com" target="_blank" rel="noopener">Leaflet</a>';

/** Every gesture, button and marker of the map stops answering; what it shows stays as it is. */
function paraDeResponder(m: L.Map, marcador: L.Marker | null): void {
  for (const gesto of [
    m.dragging,
    m.touchZoom,
    m.doubleClickZoom,
    m.scrollWheelZoom,
    m.boxZoom,
    m.keyboard,
  ]) {
    gesto?.disable();
  }
  const botoes = m.zoomControl?.getContainer();
  if (botoes) botoes.style.pointerEvents = 'none';
  marcador?.off();
}

export interface MapaClienteProps {
  centro: PontoNoMapa;
  tiles: TilesDoMapa;
  /** Id and title of the customer's marker. */
  titulo: string;
  selecionado: boolean;
  aoTocarMarcador: (id: string) => void;
  /** Told whether the tiles come: false once one fails to load, true again once one loads. */
  aoCarregarTiles: (carregam: boolean) => void;
  /** Changes after the page transition: a map created in a hidden page must measure itself again. */
  medida: number;
}

/**
 * Leaflet on a div of its own: centred on the customer at zoom 11, the marker added once the map
 * is ready. Without a connection the tiles fail, the background and the marker stay, and the
 * page is told so that it can say why the map is empty.
 */
export function MapaCliente({
  centro,
  tiles,
  titulo,
  selecionado,
  aoTocarMarcador,
  aoCarregarTiles,
  medida,
}: MapaClienteProps) {
  const div = useRef<HTMLDivElement>(null);
  const mapa = useRef<L.Map | null>(null);
  const marcador = useRef<L.Marker | null>(null);
  const toque = useRef(aoTocarMarcador);
  const carga = useRef(aoCarregarTiles);
  useEffect(() => {
    toque.current = aoTocarMarcador;
    carga.current = aoCarregarTiles;
  }, [aoTocarMarcador, aoCarregarTiles]);

  useEffect(() => {
    if (!div.current) return;
    const m = L.map(div.current, { zoomControl: false }).setView([centro.lat, centro.lng], 11);
    // Leaflet names its buttons in English, for the eye (title) and for screen readers alike.
    m.zoomControl = L.control.zoom(ZOOM).addTo(m);
    m.on('popupopen', (e) => nomeiaFechar(e.popup));
    // Leaflet's own credit, with its link opening beside the app as the tiles' link does.
    m.attributionControl.setPrefix(LEAFLET);
    L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 })
      .on('tileerror', () => carga.current(false))
      .on('tileload', () => carga.current(true))
      .addTo(m);
    m.whenReady(() => {
      marcador.current = L.marker([centro.lat, centro.lng], {
        icon: icone(false),
        title: titulo,
        alt: titulo,
        keyboard: true,
        draggable: false,
      })
        .bindPopup(janela(titulo))
        .on('click', () => toque.current(titulo))
        .addTo(m);
    });
    const aoRedimensionar = () => m.invalidateSize();
    window.addEventListener('resize', aoRedimensionar);
    // Leaflet ends an animated zoom on a timer that reads the map's panes: a map taken down
    // before it fires fails in that timer. The last zoom ends first, then the map goes.
    let zoomAnimado = false;
    m.on('zoomanim', () => (zoomAnimado = true));
    m.on('zoomend', () => (zoomAnimado = false));
    mapa.current = m;
    return () => {
      window.removeEventListener('resize', aoRedimensionar);
      paraDeResponder(m, marcador.current);
      if (zoomAnimado) m.once('zoomend', () => m.remove());
      else m.remove();
      mapa.current = null;
      marcador.current = null;
    };
  }, [centro.lat, centro.lng, tiles.url, tiles.attribution, titulo]);

  // Its zoom buttons and marker take taps of their own through the page's slide: a map that is
  // leaving no longer answers them.
  useIonViewWillLeave(() => {
    if (mapa.current) paraDeResponder(mapa.current, marcador.current);
  });

  useEffect(() => {
    marcador.current?.setIcon(icone(selecionado));
  }, [selecionado]);

  useEffect(() => {
    mapa.current?.invalidateSize();
  }, [medida]);

  return <div ref={div} className="mapa-cliente" />;
}
