import { useId, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { formatMoney, requireCatalogueFigure, type CurrencyCode, type Product } from "../../core";
import { translate } from "../../i18n";
import { AlertLine, MoneyField, useSaveAction } from "../../terminal/ui/widgets";
import { inlinePriceFallbackMessage, inlinePriceInputMessage } from "./inline-price-texts";

export interface InlinePriceEditorProps {
  product: Product;
  currency: CurrencyCode;
  /** Resolves when saved; rejects with the refusal to show. */
  onSave: (price: number, snapshot: Product) => Promise<void>;
  disabled: boolean;
}


/**
 * The unit price of a table row, edited in place. The product as it stood when the editor
 * opened goes with the save, so a price changed meanwhile elsewhere is refused, not overwritten.
 */
export function InlinePriceEditor({ product, currency, onSave, disabled }: InlinePriceEditorProps) {
  const fieldId = useId();
  const [snapshot, setSnapshot] = useState<Product>();
  const { saving, error, run, setError } = useSaveAction(inlinePriceFallbackMessage);
  // Asked for when the editor closes; nothing is drawn from it.
  const focusButton = useRef(false);
  const button = useRef<HTMLButtonElement>(null);

  // In the commit that brings the button back, not after the paint: a key pressed in between
  // would go to the page instead.
  useLayoutEffect(() => {
    if (snapshot || !focusButton.current) return;
    focusButton.current = false;
    button.current?.focus();
  }, [snapshot]);

  const close = () => {
    focusButton.current = true;
    setSnapshot(undefined);
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving || !snapshot) return;
    const price = Number(new FormData(event.currentTarget).get("price"));
    await run(
      async () => {
        if (!Number.isFinite(price) || price < 0) throw new Error(inlinePriceInputMessage);
        requireCatalogueFigure("Price", price);
        await onSave(price, snapshot);
      },
      { onSaved: close },
    );
  };

  const money = formatMoney(product.price, currency);
  if (!snapshot) {
    return (
      <button
        ref={button}
        type="button"
        className="inline-price__button"
        aria-label={translate("Edit unit price for {0}: {1}", { 0: product.name, 1: money })}
        title={translate("Edit unit price")}
        disabled={disabled}
        onClick={() => {
          setError("");
          setSnapshot(product);
        }}
      >
        {money} <span aria-hidden="true">✎</span>
      </button>
    );
  }
  return (
    <form className="inline-price__form" onSubmit={(event) => void submit(event)}>
      <MoneyField
        label={translate("Unit price ({0})", { 0: currency })}
        labelClassName="inline-price__label"
        figure="Price"
        id={fieldId}
        className="text-input inline-price__input"
        name="price"
        autoFocus
        aria-label={translate("Unit price for {0}", { 0: product.name })}
        defaultValue={String(snapshot.price)}
        disabled={saving || disabled}
      />
      <div className="inline-price__actions">
        <button type="submit" className="primary-button" disabled={saving || disabled}>
          {translate("Save")}
        </button>
        <button type="button" className="secondary-button" disabled={saving} onClick={close}>
          {translate("Cancel")}
        </button>
      </div>
      <AlertLine message={error} />
    </form>
  );
}
