// The product editor as the shell shows it over every page: opened with the draft the shell
// holds, saved through the shell's product action, its refusals shown from the shell's banner.
import { saveProductDraft } from "../../terminal/actions/save-product-draft";
import type { ProductEditorProps } from "../../terminal/shell/shell-plan";
import { useShopCategories } from "../categories/use-shop-categories";
import { ProductEditorDialog } from "./ProductEditorDialog";

export function ProductEditorOverlay({ session, view }: ProductEditorProps) {
  const draft = view.overlays.productDraft;
  const categories = useShopCategories(view.state);
  if (!draft) return null;
  return (
    <ProductEditorDialog
      key={"id" in draft ? draft.id : "new"}
      draft={draft}
      currency={view.state.currency}
      tax={view.state.taxSettings}
      categories={categories}
      canSetReturnPolicy={view.user.role === "admin"}
      onClose={() => session.setOverlays({ productDraft: undefined })}
      onSubmit={(fields) => void saveProductDraft(session.actionHost, draft, fields)}
      busy={view.saving}
      error={view.banner}
    />
  );
}
