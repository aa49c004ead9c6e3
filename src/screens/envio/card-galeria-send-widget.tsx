import { cloudDone } from 'ionicons/icons';
import { memo } from 'react';
import { baseName } from '../../models/json-reader';
import { useFotoUrl } from '../../widgets/hooks/use-foto-url';
import { textoDaParte } from '../../bloc/send/progresso';
import { mascara } from '../../widgets/icone-mascara';
import { rotuloDaFoto } from './envio-rules';

/*
 * A mask, not <ion-icon>: a second sending of unchanged photos ticks every cell at once, and twenty
 * icon components mounting together, each with its shadow tree and drawing, held the thread the
 * visit message waits on.
 */
const NUVEM = mascara(cloudDone);

export interface CardGaleriaSendWidgetProps {
  path: string | null;
  /** 1 for the first photo of the visit. */
  numero: number;
  isSending: boolean;
  isSent: boolean;
  /** Share of its upload sent (0 to 1); null where the platform reports none. */
  progresso: number | null;
}

function Imagem({ path }: { path: string | null }) {
  const url = useFotoUrl(path, { quandoOcioso: true });
  // The extension test is exact: "FOTO.MP4" is shown as a picture.
  if (path !== null && baseName(path).endsWith('.mp4')) return <div className="card-send__video">Video</div>;
  if (url.estado === 'falhou') return <p className="card-send__falha">Não foi possível carregar a imagem</p>;
  if (url.estado === 'carregando') return null;
  return <img className="card-send__img" src={url.url} alt="" decoding="async" />;
}

/** One photo of the sending: the picture, a spinner over it while it goes, a cloud once it is there. */
function CardGaleriaSend({ path, numero, isSending, isSent, progresso }: CardGaleriaSendWidgetProps) {
  return (
    <div className="card-send" role="img" aria-label={rotuloDaFoto(numero, isSending, isSent)}>
      <Imagem path={path} />
      {isSending && !isSent && (
        <div className="card-send__camada">
          {/* A CSS ring, not <ion-spinner>: one mounts per photo while the uploads follow each other. */}
          <span className="card-send__spinner" aria-hidden="true" />
          {progresso !== null && <span className="card-send__parte">{textoDaParte(progresso)}</span>}
        </div>
      )}
      {isSent && (
        <div className="card-send__camada card-send__camada--enviada">
          <span className="card-send__nuvem" style={NUVEM} aria-hidden="true" />
        </div>
      )}
    </div>
  );
}

export const CardGaleriaSendWidget = memo(CardGaleriaSend);
