import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/** Marks the code this plugin adds to the share extension's view controller. */
export const HANDOVER_MARK = 'pinvale: one hand-over';

const handOver = `
  // ${HANDOVER_MARK}. Safari and most apps share a page as a URL and a text (its title) side
  // by side. Each attachment used to be handled in a task of its own, and whichever finished last
  // handed over alone, so the link could arrive as the title only. Links and texts are read one
  // after the other instead, and handed over once: the first web URL if there is one.
  private func handOverLinkOrText() -> Bool {
    guard let content = extensionContext?.inputItems.first as? NSExtensionItem,
      let attachments = content.attachments, !attachments.isEmpty,
      attachments.allSatisfy({
        $0.hasItemConformingToTypeIdentifier(self.urlContentType)
          || $0.hasItemConformingToTypeIdentifier(self.textContentType)
      })
    else { return false }
    Task { @MainActor in
      var urls: [String] = []
      var texts: [String] = []
      for attachment in attachments {
        if attachment.hasItemConformingToTypeIdentifier(self.urlContentType),
          let url = try? await attachment.loadItem(forTypeIdentifier: self.urlContentType) as? URL,
          !url.isFileURL
        {
          urls.append(url.absoluteString)
        } else if attachment.hasItemConformingToTypeIdentifier(self.textContentType),
          let text = try? await attachment.loadItem(forTypeIdentifier: self.textContentType)
            as? String
        {
          texts.append(text)
        }
      }
      let userDefaults = UserDefaults(suiteName: self.hostAppGroupIdentifier)
      if let url = urls.first {
        self.sharedWebUrl = [WebUrl(url: url, meta: "")]
        userDefaults?.set(self.toData(data: self.sharedWebUrl), forKey: self.sharedKey)
        userDefaults?.synchronize()
        self.redirectToHostApp(type: .weburl)
      } else if !texts.isEmpty {
        self.sharedText = texts
        userDefaults?.set(self.sharedText, forKey: self.sharedKey)
        userDefaults?.synchronize()
        self.redirectToHostApp(type: .text)
      } else {
        self.dismissWithError(message: "No link or text found")
      }
    }
    return true
  }
`;

const HANDLE_VIEW_LOAD = /(\n\s*private func handleViewLoad\(\) \{\n)/;

/**
 * Puts the single hand-over in front of the extension's own per-attachment handling, which stays
 * for anything else. Throws when the view controller no longer has the expected shape.
 */
export function addLinkOrTextHandover(source: string): string {
  if (source.includes(HANDOVER_MARK)) return source;
  const checks = [HANDLE_VIEW_LOAD, /func redirectToHostApp\(type: RedirectType\)/, /WebUrl\(url:/];
  if (!checks.every((check) => check.test(source))) {
    throw new Error('the share extension view controller changed; port the link hand-over');
  }
  return source.replace(
    HANDLE_VIEW_LOAD,
    (opening) => `\n${handOver}${opening}    if handOverLinkOrText() { return }\n`,
  );
}

/**
 * iOS: a URL and a text shared together reach the app as the URL. Registered before
 * expo-share-intent, whose Xcode-project step writes the view controller: a mod registered
 * earlier runs after the later ones.
 */
const withShareExtensionHandover: ConfigPlugin = (config) =>
  withXcodeProject(config, (config) => {
    const file = path.join(
      config.modRequest.platformProjectRoot,
      'ShareExtension',
      'ShareViewController.swift',
    );
    if (!existsSync(file)) throw new Error(`${file} does not exist`);
    writeFileSync(file, addLinkOrTextHandover(readFileSync(file, 'utf8')));
    return config;
  });

export default withShareExtensionHandover;
