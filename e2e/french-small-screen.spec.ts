// The cashier's pages in French on a 360 px phone: French runs longer than English, so every
// button's text must wrap inside its button rather than run out of it or be cut.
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
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => `${(element as HTMLElement).innerText.trim()} (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`),
  );
}

async function inFrench(page: Page) {
  await page.getByRole("combobox", { name: "English / Français" }).first().selectOption("fr");
  await expect(page.getByRole("heading", { name: "Encaissement", level: 1 })).toBeVisible();
}

test("the register, its sync details and the receipts page in French fit every button's text", async ({ page, cashier }) => {
  await openRegister(page, cashier);
  await inFrench(page);

  await page.getByText("Argent mis de côté et monnaie").click();
  const keep = page.getByRole("switch", { name: "Conserver la monnaie pour la prochaine visite" });
  await expect(keep).toBeVisible();
  // The long label wraps beside the switch; the switch keeps its full size.
  const used = await page.getByRole("switch", { name: "Utiliser l’avoir du client" }).boundingBox();
  expect((await keep.boundingBox())?.width).toBe(used?.width);
  expect(await cutOffButtons(page)).toEqual([]);

  // A card sale leaves a receipt on the register and a record waiting to sync.
  await page.getByRole("button", { name: /Rice · 5 kg/ }).click();
  await page.getByRole("button", { name: "Carte", exact: true }).click();
  await page.getByRole("button", { name: "Exact", exact: true }).click();
  await page.getByRole("button", { name: /^Terminer la vente/ }).click();
  await expect(page.getByRole("region", { name: "Dernier reçu" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);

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
  await expect(page.getByRole("dialog", { name: "Historique des transactions" })).toBeVisible();
  expect(await cutOffButtons(page)).toEqual([]);
});
