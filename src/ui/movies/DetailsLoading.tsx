/** The spinner of a details window while its details are on their way. */
export function DetailsLoading({ label }: { label: string }) {
  return (
    <div className="details__loading" role="status" aria-label={label}>
      <span className="spinner spinner--view" />
    </div>
  );
}
