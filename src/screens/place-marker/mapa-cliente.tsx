import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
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

const LEAFLET = '<a href="https://leafletjs.com" target="_blank" rel="noopener">Leaflet</a>';

export interface MapaClienteProps {
  centro: PontoNoMapa;
  tiles: TilesDoMapa;
  /** Id and title of the customer's marker. */
  titulo: string;
  selecionado: boolean;
  aoTocarMarcador: (id: string) => void;
  /** Changes after the page transition: a map created in a hidden page must measure itself again. */
  medida: number;
}

/**
 * Leaflet on a div of its own: centred on the customer at zoom 11, the marker added once the map
 * is ready. Without a connection the tiles fail quietly and the background and the marker stay.
 */
export function MapaCliente({
  centro,
  tiles,
  titulo,
  selecionado,
  aoTocarMarcador,
  medida,
}: MapaClienteProps) {
  const div = useRef<HTMLDivElement>(null);
  const mapa = useRef<L.Map | null>(null);
  const marcador = useRef<L.Marker | null>(null);
  const toque = useRef(aoTocarMarcador);
  useEffect(() => {
    toque.current = aoTocarMarcador;
  }, [aoTocarMarcador]);

  useEffect(() => {
    if (!div.current) return;
    const m = L.map(div.current, { zoomControl: true }).setView([centro.lat, centro.lng], 11);
    // Leaflet's own credit, with its link opening beside the app as the tiles' link does.
    m.attributionControl.setPrefix(LEAFLET);
    L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(m);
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
    mapa.current = m;
    return () => {
      window.removeEventListener('resize', aoRedimensionar);
      m.remove();
      mapa.current = null;
      marcador.current = null;
    };
  }, [centro.lat, centro.lng, tiles.url, tiles.attribution, titulo]);

  useEffect(() => {
    marcador.current?.setIcon(icone(selecionado));
  }, [selecionado]);

  useEffect(() => {
    mapa.current?.invalidateSize();
  }, [medida]);

  return <div ref={div} className="mapa-cliente" />;
}
