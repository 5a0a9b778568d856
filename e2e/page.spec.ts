import { expect, test, watchPageProblems } from "./fixtures";

test("the page loads with no console error and no policy violation", async ({ page }) => {
  const problems = await watchPageProblems(page);
  await page.goto("/");
  await expect(page).toHaveTitle("Nuvra by Tamrelo");
  await expect(page.getByText("Nuvra by Tamrelo")).toBeVisible();
  await problems.expectNone();
});

test("the backend serves the test pages beside the terminal", async ({ page }) => {
  await page.goto("/pages/example.html");
  await expect(page.getByText("Example test page")).toBeVisible();
});

test("the fixture hands over the sign-ins init printed and runs backend commands", async ({ owner, cashier, cli }) => {
  expect(owner.email).toBe("owner@example.com");
  expect(cashier).toMatchObject({ shopUsername: "sample-shop", username: "cashier", signIn: "sample-shop\\cashier" });
  expect(owner.password).toMatch(/^\S{12,}$/);
  expect(await cli(["deactivate", "--username", "cashier"])).toBe("cashier is now deactivated.");
});
