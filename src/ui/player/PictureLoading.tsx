/** The spinner over a player's picture while the stream loads. */
export function PictureLoading({ label, spinnerClassName }: { label: string; spinnerClassName: string }) {
  return (
    <div className="picture-loading" role="status" aria-label={label}>
      <span className={`spinner ${spinnerClassName}`} />
    </div>
  );
}
