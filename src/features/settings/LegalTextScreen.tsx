import { AppBar } from '../../platform/ui';

/** One of the built-in legal texts, whole, under the title of the row that opened it. */
export function LegalTextScreen({ title, text }: { title: string; text: string }) {
  return (
    <div className="legal-page" data-testid="legal-text-screen">
      <AppBar title={title} />
      <div className="legal-page__body">
        <p className="legal-page__text" data-testid="legal-text">
          {text}
        </p>
      </div>
    </div>
  );
}
