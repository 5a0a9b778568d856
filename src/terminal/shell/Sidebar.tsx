/*
 * Draws the side bar: the shop, the pages this user may open, a status card and the user's profile
 * and sign-out buttons. Its contents derive from the view on each render, and clicks leave through
 * the session or requestSignOut. Page, profile and sign-out buttons are disabled while a save
 * runs, but the narrow screen's close button is not. The shell's focus trap counts on that: it
 * cycles through enabled buttons, so during a save the close button can still hold the focus.
 */
import { forwardRef, useMemo } from "react";
import { translate } from "../../i18n";
import { Icon } from "../ui/widgets/Icon";
import { BrandBlock } from "../app/BrandBlock";
import { initialOf, type ChromeProps } from "./chrome-props";
import { visibleNavigation } from "./navigation";
import { lowStockProducts } from "./shell-figures";

interface SidebarProps extends ChromeProps {
  /**
   * True only on a narrow screen with the menu closed, where it keeps the hidden buttons out of
   * the tab order. False is turned into undefined below, so the attribute is left out altogether.
   */
  inert: boolean;
}

/**
 * The ref hands the aside element to the shell, which searches it for buttons and tests whether
 * the focus is inside it; it must therefore stay on the element that wraps all of them.
 */
export const Sidebar = forwardRef<HTMLElement, SidebarProps>(function Sidebar(
  { session, view, shopName, sharedShop, demo, requestSignOut, inert },
  ref,
) {
  const { user, workspace, page, saving, narrow } = view;
  // Depends on the user and workspace alone, so clock ticks and cart changes do not filter the
  // pages again.
  const groups = useMemo(() => visibleNavigation(user, workspace), [user, workspace]);
  // Asks the filtered groups rather than checking permissions again, so the badge follows the same
  // rule as the inventory entry it sits on.
  const showsInventory = groups.some((group) => group.items.some((item) => item.page === "inventory"));
  // Taken out of the state so that the count below depends on this array alone; a new state that
  // keeps the same products array does not cause a recount.
  const products = view.state.products;
  // Skips the stock scan when the inventory entry is hidden. Three low products give a badge of 3;
  // a count of 0 draws no badge.
  const lowStock = useMemo(() => (showsInventory ? lowStockProducts(products).length : 0), [showsInventory, products]);

  return (
    <aside
      ref={ref}
      id="main-navigation"
      className="shell-sidebar"
      aria-label={translate("Main navigation")}
      inert={inert || undefined}
    >
      {narrow && (
        <button
          type="button"
          className="shell-sidebar__close"
          aria-label={translate("Close menu")}
          onClick={() => session.setOverlays({ mobileMenu: false })}
        >
          ×
        </button>
      )}
      <BrandBlock />
      <div className="shell-shop">
        <span className="shell-avatar" aria-hidden="true">
          {initialOf("Tamrelo")}
        </span>
        <span className="shell-shop__text">
          <strong>{shopName}</strong>
          <span>{translate(sharedShop ? "Shared shop · offline-ready" : "On this device · not synced")}</span>
        </span>
      </div>
      <p className="shell-caption">{translate("WORKSPACE")}</p>
      <nav className="shell-nav" aria-label={translate("Main navigation")}>
        {groups.map((group) => (
          <section key={group.label} className="shell-nav__group">
            <h2 className="shell-nav__label">{translate(group.label)}</h2>
            <ul>
              {group.items.map((item) => (
                <li key={item.page}>
                  <button
                    type="button"
                    className="shell-nav__item"
                    aria-current={item.page === page ? "page" : undefined}
                    disabled={saving}
                    onClick={() => session.navigateTo(item.page)}
                  >
                    <Icon name={item.icon} />
                    <span>{translate(item.label)}</span>
                    {item.page === "inventory" && lowStock > 0 && (
                      <span className="shell-nav__badge">{lowStock}</span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </nav>
      <div className="shell-offline-card">
        <Icon name="clock" />
        <div>
          <strong>{translate(demo ? "Demo — practice only" : "You’re offline-ready")}</strong>
          <p>{translate(demo ? "Changes reset when you refresh or close this tab." : "Changes save on this device.")}</p>
        </div>
      </div>
      <div className="shell-user-card">
        <button
          type="button"
          className="shell-user-card__profile"
          aria-label={translate("Open profile for {0}", { 0: user.name })}
          disabled={saving}
          onClick={() => session.setOverlays({ profile: true })}
        >
          <span className="shell-avatar" aria-hidden="true">
            {initialOf(user.name)}
          </span>
          <span className="shell-user-card__text">
            <strong>{user.name}</strong>
            <span>{translate(user.role === "admin" ? "Shop owner" : "Staff")}</span>
          </span>
        </button>
        <button
          type="button"
          className="shell-icon-button"
          title={translate("Sign out")}
          aria-label={translate("Sign out")}
          disabled={saving}
          onClick={requestSignOut}
        >
          <Icon name="exit" />
        </button>
      </div>
    </aside>
  );
});
