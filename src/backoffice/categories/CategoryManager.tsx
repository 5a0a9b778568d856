/*
 * Draws the shop's categories as cards with inline rename and remove forms, an add form above them
 * and the log of changes below. The lists and counts are derived from the data passed in, and
 * nothing is edited locally except which form is open. All three forms submit to one handler,
 * which reads the fields, commits a category event against the state it is given and, on success,
 * resets and closes the form. Errors and success texts share one feedback line at the top, so
 * opening a form clears the previous error.
 */
import { useId, useMemo, useState, type FormEvent } from "react";
import { recordCategoryEvent, type CategoryEvent, type CategoryEventKind, type ShopState, type User } from "../../core";
import { translate } from "../../i18n";
import type { ShellCommit } from "../../terminal/actions/shell-action-host";
import { formatDateTime } from "../../terminal/ui/format/format-date-time";
import { HistoryLauncher } from "../../terminal/ui/records/HistoryLauncher";
import { RecordTable, type RecordColumn } from "../../terminal/ui/records/RecordTable";
import { categoryProductCounts } from "../products/products-figures";
import { SaveFeedback, useSaveAction } from "../../terminal/ui/widgets";
import { useShopCategories } from "./use-shop-categories";
import "../shell/backoffice-pages.css";
import "./categories.css";
import { categoryFallbackMessage, categoryKindLabels, categoryRemovedMessage, categorySavedMessage } from "./category-texts";

/**
 * The panel draws from data but writes only through commit, and user is handed to
 * recordCategoryEvent with each change.
 */
export interface CategoryManagerProps {
  data: ShopState;
  user: User;
  commit: ShellCommit;
}


/**
 * At most one rename or remove form is open in the whole list; undefined means none. The category
 * is held by name, so a form disappears by itself when its category is no longer listed under
 * exactly that name.
 */
type OpenForm = { kind: "rename" | "remove"; category: string } | undefined;

/**
 * One shared empty array, so that a shop without a log passes the same object to the history on
 * each draw; an inline [] would be a new one every time.
 */
const noEvents: readonly CategoryEvent[] = [];

/** Adds, renames and removes product categories; each change is one category event. */
export function CategoryManager({ data, user, commit }: CategoryManagerProps) {
  // Prefix that ties labels to their fields. The rename and remove ids carry no category name,
  // which is enough because only one such form is shown at a time.
  const ids = useId();
  const categories = useShopCategories(data);
  // Counted again only when the products change, not on every keystroke, save or other record.
  const counts = useMemo(() => categoryProductCounts(data.products), [data.products]);
  const events = data.categoryEvents ?? noEvents;
  const [openForm, setOpenForm] = useState<OpenForm>();
  const { saving, error, status, run, setError } = useSaveAction(categoryFallbackMessage);

  // Replaces whatever form was open and drops the old error, which would otherwise stand above a
  // form it has nothing to do with.
  const open = (kind: "rename" | "remove", category: string) => {
    setOpenForm({ kind, category });
    setError("");
  };

  // Shared by the three forms. For "add" the name argument is unused and the new name comes from
  // the field; for "rename" and "remove" it is the category being changed, and the field supplies
  // the new name or the category that takes its products.
  const change = async (event: FormEvent<HTMLFormElement>, kind: CategoryEventKind, name: string) => {
    event.preventDefault();
    // Comes after preventDefault, so that a second submit during a save is dropped without the
    // browser sending the form and loading the page anew.
    if (saving) return;
    // Taken before the first await: currentTarget is cleared once the event has been handled, and
    // onSaved still needs the form.
    const form = event.currentTarget;
    // Read before run starts, because saving disables the inputs and FormData leaves disabled
    // fields out.
    const fields = new FormData(form);
    // The add form names its field "name", the other two "replacement". Removing an empty category
    // draws no select, so get returns null and the text becomes "".
    const typed = String(fields.get(kind === "add" ? "name" : "replacement") ?? "");
    await run(
      async () => {
        // The event is built from the state that commit passes in, not from the data last drawn.
        // Adding "Bakery" records ("add", "Bakery", ""), renaming Dairy records ("rename",
        // "Dairy", "dairy"), and moving its products records ("remove", "Dairy", "Household").
        await commit((state) =>
          kind === "add" ? recordCategoryEvent(state, "add", typed, "", user) : recordCategoryEvent(state, kind, name, typed, user),
        );
        return kind === "remove" ? categoryRemovedMessage : categorySavedMessage;
      },
      {
        // Runs only after a successful save, so a refused change keeps its form open with the text
        // typed. A successful add also closes a rename or remove form that was open.
        onSaved: () => {
          form.reset();
          setOpenForm(undefined);
        },
      },
    );
  };

  // In the replacement column the dash stands for a missing value only; an empty text would be
  // shown as it is.
  const columns: RecordColumn<CategoryEvent>[] = [
    { label: translate("Date"), value: (row) => formatDateTime(row.createdAt) },
    { label: translate("Action"), value: (row) => translate(categoryKindLabels[row.kind]) },
    { label: translate("Category"), value: (row) => row.name },
    { label: translate("New / replacement category"), value: (row) => row.replacement ?? "—" },
    { label: translate("Recorded by"), value: (row) => row.createdBy },
  ];

  return (
    <div className="category-manager">
      <h3 className="category-manager__title">{translate("Manage categories · {0}", { 0: categories.length })}</h3>
      <p className="field-note">
        {translate(
          "Product categories only, not account entry categories. Renaming updates current products, never old receipts or price snapshots. Remove an occupied category by choosing where its products should go.",
        )}
      </p>
      <SaveFeedback error={error} status={status} />
      <form className="backoffice-controls" onSubmit={(event) => void change(event, "add", "")}>
        <div className="category-manager__field">
          <label className="field-label" htmlFor={`${ids}-new`}>
            {translate("New category")}
          </label>
          <input
            id={`${ids}-new`}
            className="text-input"
            name="name"
            required
            maxLength={100}
            placeholder={translate("e.g. Milk")}
            disabled={saving}
          />
        </div>
        <button type="submit" className="secondary-button" disabled={saving}>
          {translate("Add category")}
        </button>
      </form>
      <ul className="category-manager__list">
        {categories.map((category) => {
          // The counts are keyed by lower-case name, so "Dairy" looks up "dairy" and products
          // written in either case are counted together. A category without products has no entry
          // and reads as 0.
          const count = counts.get(category.toLowerCase()) ?? 0;
          // Compared with exact case, unlike the count: the open form belongs to the very name
          // that was clicked.
          const renaming = openForm?.kind === "rename" && openForm.category === category;
          const removing = openForm?.kind === "remove" && openForm.category === category;
          // The category being removed must not be offered as the place its own products move to.
          const others = categories.filter((other) => other !== category);
          // Products need somewhere to go, so the last category can be removed only when empty: 1
          // category with 3 products is blocked, 1 category with 0 is not, and 2 categories with 3
          // products only require a choice.
          const blocked = count > 0 && categories.length < 2;
          return (
            <li key={category} className="category-manager__card">
              <div className="category-manager__head">
                <div>
                  <strong className="category-manager__name">{category}</strong>
                  <span className="category-manager__count">{translate("{0} products", { 0: count })}</span>
                </div>
                <div className="backoffice-actions">
                  <button
                    type="button"
                    className="secondary-button"
                    aria-label={translate("Rename category {0}", { 0: category })}
                    disabled={saving}
                    onClick={() => open("rename", category)}
                  >
                    {translate("Rename")}
                  </button>
                  <button
                    type="button"
                    className="secondary-button"
                    aria-label={translate("Remove category {0}", { 0: category })}
                    disabled={saving}
                    onClick={() => open("remove", category)}
                  >
                    {translate("Remove")}
                  </button>
                </div>
              </div>
              {renaming && (
                <form className="category-manager__form" onSubmit={(event) => void change(event, "rename", category)}>
                  <div className="category-manager__field">
                    <label className="field-label" htmlFor={`${ids}-rename`}>
                      {translate("New name for {0}", { 0: category })}
                    </label>
                    <input
                      id={`${ids}-rename`}
                      className="text-input"
                      name="replacement"
                      required
                      maxLength={100}
                      autoFocus
                      defaultValue={category}
                      disabled={saving}
                    />
                  </div>
                  <div className="backoffice-actions">
                    <button type="submit" className="primary-button" disabled={saving}>
                      {translate("Save category name")}
                    </button>
                    <button type="button" className="secondary-button" disabled={saving} onClick={() => setOpenForm(undefined)}>
                      {translate("Cancel")}
                    </button>
                  </div>
                </form>
              )}
              {removing && (
                <form className="category-manager__form" onSubmit={(event) => void change(event, "remove", category)}>
                  {count > 0 && (
                    <div className="category-manager__field">
                      <label className="field-label" htmlFor={`${ids}-replacement`}>
                        {translate("Move {0} products to", { 0: count })}
                      </label>
                      <select id={`${ids}-replacement`} className="select-input" name="replacement" required defaultValue="" disabled={saving}>
                        <option value="">{translate("Choose category")}</option>
                        {others.map((other) => (
                          <option key={other} value={other}>
                            {other}
                          </option>
                        ))}
                      </select>
                    </div>
                  )}
                  <p className="category-manager__question">
                    {count > 0
                      ? translate("Reassign {0} products and remove this category?", { 0: count })
                      : translate("Remove this empty category?")}
                  </p>
                  {blocked && <p className="field-note">{translate("Add a replacement category first.")}</p>}
                  <div className="backoffice-actions">
                    <button type="submit" className="primary-button category-manager__danger" disabled={saving || blocked}>
                      {translate("Confirm remove category")}
                    </button>
                    <button type="button" className="secondary-button" disabled={saving} onClick={() => setOpenForm(undefined)}>
                      {translate("Cancel")}
                    </button>
                  </div>
                </form>
              )}
            </li>
          );
        })}
      </ul>
      <HistoryLauncher
        title={translate("Category change history")}
        items={events}
        describe={(row) => ({
          text: [row.name, row.replacement, row.createdBy].filter((part) => part !== undefined).join(" "),
          date: row.createdAt,
          type: categoryKindLabels[row.kind],
        })}
      >
        {(page) => <RecordTable rows={page} columns={columns} caption={translate("Category changes")} rowKey={(row) => row.id} />}
      </HistoryLauncher>
    </div>
  );
}
