import { siteBase } from '../api/settings';
import { describeFailure, log } from '../shared/platform/log';
import { contactEmail, dialNumber, whatsappChatHost, whatsappNumber } from './station';
import { canLaunchUrl, launchUrl, type LaunchMode } from './url-launcher';

export const webLink = siteBase;
export const mailLink = `mailto:${contactEmail}`;
export const dialLink = `tel:${dialNumber}`;
export const whatsappLink = `https://${whatsappChatHost}/${whatsappNumber}/?text=Bonjour`;

/** Opens `link` if some app can; otherwise fails with "Could not launch <link>". */
export async function launchLink(link: string, mode?: LaunchMode): Promise<void> {
  if ((await canLaunchUrl(link)) !== true) throw new Error(`Could not launch ${link}`);
  await launchUrl(link, mode);
}

export const _launchURLWEB = () => launchLink(webLink);
export const _launchmail = () => launchLink(mailLink);
export const _launchdial = () => launchLink(dialLink);
// WhatsApp's own app takes its chat links from the system; an in-app browser view
// would only show WhatsApp's web page asking to open the app.
export const _launchwhatsapp = () => launchLink(whatsappLink, 'system');

/**
 * Starts a launch from a tap and returns at once. Its failure reaches only the diagnostic
 * log, as its message alone; the viewer sees nothing.
 */
export function launchFromTap(operation: () => Promise<void>): void {
  operation().catch((error: unknown) => {
    log(error instanceof Error ? error.message : describeFailure(error));
  });
}
