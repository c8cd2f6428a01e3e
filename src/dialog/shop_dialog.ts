// Opens the shop. It is a page, not a dialog: it slides in from the right.
import { Application } from '../routers/application.ts';
import { Routes } from '../routers/routers.ts';
import type { BuildContext } from '../toolkit/build_context.ts';

/** Completes when the shop page is closed. */
export async function showShopDialog(context: BuildContext): Promise<void> {
  await Application.router.navigateTo(context, Routes.shop);
}
