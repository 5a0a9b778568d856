// The cashier's pages in French on a 360 px phone: French runs longer than English, so every
// button's text must wrap inside its button rather than run out of it or be cut, and no line may
// start with the punctuation French sets off with a space. The register and
// receipts run on the real page; customers and cash on the back-office preview's demo shop, which
// holds credit, repayments and cash days.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openRegister } from "./support/terminal";

test.use({ viewport: { width: 360, height: 740 } });

/** The visible buttons whose text does not fit inside them, with their sizes. */
async function cutOffButtons(page: Page): Promise<string[]> {
  return page.locator("button, [role='button'], a.primary-button, a.secondary-button").evaluateAll((elements) =>
    elements
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === "hidden") return false;
        // Icon buttons ("i", "×") carry no text to cut.
        if (((element as HTMLElement).innerText.match(/\p{L}/gu) ?? []).length < 2) return false;
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => `${(element as HTMLElement).innerText.trim()} (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`),
  );
}

/**
 * The visible texts in which a colon, semicolon, question or exclamation mark or a closing
 * guillemet starts a line: French sets them off with a no-break space, so they stay with the word.
 */
async function linesStartingWithPunctuation(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const box = node.parentElement?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) continue;
      for (let index = 1; index < text.length; index += 1) {
        if (!":;!?»".includes(text[index])) continue;
        let before = index - 1;
        while (before > 0 && /\s/.test(text[before])) before -= 1;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const mark = range.getClientRects()[0];
        range.setStart(node, before);
        range.setEnd(node, before + 1);
        const word = range.getClientRects()[0];
        if (mark && word && mark.top >= word.bottom - 2) found.push(text.trim());
      }
    }
    return found;
  });
}

async function inFrench(page: Page) {
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
  await expect(page.getByRole("heading", { name: "Encaissement", level: 1 })).toBeVisible();
}

test("the register, its sync details and the receipts page in French fit every button's text", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await inFrench(page);

  await page.getByText("Fonds du client et monnaie").click();
  const keep = page.getByRole("switch", { name: "Conserver la monnaie pour la prochaine visite" });
  await expect(keep).toBeVisible();
  // The long label wraps beside the switch; the switch keeps its full size.
  const used = await page.getByRole("switch", { name: "Utiliser les fonds du client" }).boundingBox();
  expect((await keep.boundingBox())?.width).toBe(used?.width);
  expect(await cutOffButtons(page)).toEqual([]);
  expect(await linesStartingWithPunctuation(page)).toEqual([]);

  // A card sale leaves a receipt on the register and a record waiting to sync.
  await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
  await page.getByRole("button", { name: "Carte", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
  await page.getByRole("button", { name: /^Terminer la vente/ }).click();
  await expect(page.getByRole("region", { name: "Dernier reçu" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
  expect(await linesStartingWithPunctuation(page)).toEqual([]);

  await page.getByRole("button", { name: /^Synchronisation de la boutique : / }).click();
  await expect(page.getByRole("button", { name: "Synchroniser maintenant" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
  await page.keyboard.press("Escape");

  await page.getByRole("button", { name: "Se déconnecter" }).first().click();
  await expect(page.getByRole("button", { name: "Se déconnecter sans synchroniser" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
  await page.getByRole("button", { name: "Rester connecté" }).click();

  await page.getByRole("button", { name: "Quitter l’encaissement" }).click();
  await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name: "Reçus et historique" }).click();
  await expect(page.getByRole("heading", { name: "Reçus et historique", level: 1 })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
  await page.getByRole("button", { name: /Historique des transactions/ }).click();
  const history = page.getByRole("dialog", { name: "Historique des transactions" });
  await expect(history).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
  // "Clear filters" and the pager keep their words on one line: a row of its own, not a squeezed half.
  for (const name of ["Effacer les filtres", "Précédent", "Suivant"]) {
    expect((await history.getByRole("button", { name }).boundingBox())?.height).toBeLessThanOrEqual(48);
  }
  const pageLine = history.getByText("Page 1 sur 1");
  expect(await pageLine.evaluate((element: HTMLElement) => element.offsetHeight < 2 * parseFloat(getComputedStyle(element).lineHeight))).toBe(true);
});

async function openPreview(page: Page, pageKey: string) {
  await page.clock.setFixedTime(new Date("2025-04-16T14:30:00+01:00"));
  await page.goto(`/pages/backoffice.html?role=owner&page=${pageKey}&lang=fr`);
  await expect(page.getByRole("status").filter({ hasText: "Préparation de la boutique d’aperçu…" })).toHaveCount(0, { timeout: 20_000 });
}

test("customers and credit in French fit every button's text, the repayment history's too", async ({ page }) => {
  await openPreview(page, "customers");
  await expect(page.getByRole("button", { name: "Exporter les remboursements de crédit (CSV)" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);

  await page.getByRole("button", { name: "Voir : Alieu" }).click();
  await page.getByRole("button", { name: /^Historique des reçus à crédit/ }).click();
  const history = page.getByRole("dialog", { name: "Historique des reçus à crédit" });
  const repayments = history.getByRole("button", { name: /^Remboursements de crédit n° / }).first();
  await repayments.scrollIntoViewIfNeeded();
  await expect(history.getByRole("button", { name: "Enregistrer le paiement" }).first()).toBeVisible();
  // The history button takes the card's width: its title wraps between words, not inside one.
  const lines = await repayments.locator("span").first().evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBeLessThanOrEqual(2);
  expect(await cutOffButtons(page)).toEqual([]);
});

test("the cash drawer's sections in French fit every button's text", async ({ page }) => {
  await openPreview(page, "cash");
  for (const section of ["Services et relèves", "Caisse et comptages", "Fonds clients", "Historique et contrôles de caisse"]) {
    await page.getByRole("button", { name: section, exact: true }).click();
    await expect(page.getByRole("button", { name: section, exact: true })).toHaveAttribute("aria-current", "page");
    expect(await cutOffButtons(page), section).toEqual([]);
  }
});
