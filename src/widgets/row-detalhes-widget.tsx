import './row-detalhes-widget.css';

/** A label and its value side by side on one line, a divider underneath; absent shows as empty. */
export function RowDetalhesWidget({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className="row-detalhes">
      <span className="row-detalhes__label">{label}</span>
      <span className="row-detalhes__valor">{value ?? ''}</span>
    </div>
  );
}
