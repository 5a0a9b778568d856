import { useId, useState, type FormEvent } from "react";
import { enteredTexts, type Customer } from "../../core";
import { translate } from "../../i18n";
import { useSaveAction } from "../ui/widgets";
import "./customer-create-form.css";

export interface CustomerCreateFormProps {
  /** The shell's quick-customer handler; it reports its own refusals in the banner. */
  onCreate: (name: string, phone: string) => Customer | undefined | Promise<Customer | undefined>;
  /** One bar instead of a stacked form. */
  quick?: boolean;
  /** A save runs elsewhere in the shell. */
  disabled?: boolean;
}

/** A new customer by name and an optional phone or reference. */
export function CustomerCreateForm({ onCreate, quick = false, disabled = false }: CustomerCreateFormProps) {
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  // The shell reports the refusals itself; this form only holds its fields back while it runs.
  const { saving: running, run } = useSaveAction("");
  const id = useId();

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    let customer: Customer | undefined;
    await run(
      async () => {
        customer = await onCreate(name, phone);
      },
      {
        onSaved: () => {
          if (!customer) return;
          setName("");
          setPhone("");
        },
      },
    );
  }

  const off = running || disabled;
  return (
    <form className={`customer-create-form${quick ? " is-quick" : ""}`} onSubmit={submit}>
      <label htmlFor={`${id}-name`}>{translate("Customer name")}</label>
      <input
        id={`${id}-name`}
        name="name"
        required
        maxLength={enteredTexts.customers.name.limit}
        autoComplete="name"
        value={name}
        disabled={off}
        onChange={(event) => setName(event.target.value)}
      />
      <label htmlFor={`${id}-phone`}>{translate("Phone or customer reference (optional)")}</label>
      <input
        id={`${id}-phone`}
        name="phone"
        maxLength={enteredTexts.customers.phone.limit}
        value={phone}
        disabled={off}
        onChange={(event) => setPhone(event.target.value)}
      />
      <button type="submit" className="customer-create-submit" disabled={off}>
        {translate(running ? "Saving…" : "Add customer")}
      </button>
    </form>
  );
}
