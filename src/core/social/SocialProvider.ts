export type SocialProviderName = 'vk' | 'yandex';

/** A sign-in service reached through the service's begin page in the browser. */
export interface SocialProvider {
  /** Sent to the service and to analytics. */
  readonly name: SocialProviderName;
  /** Shown to the user. */
  readonly label: string;
}

const vk: SocialProvider = Object.freeze({ name: 'vk', label: 'VK' });
const yandex: SocialProvider = Object.freeze({ name: 'yandex', label: 'Яндекс ID' });

export const SocialProvider = Object.freeze({
  vk,
  yandex,
  /** In display order. */
  values: Object.freeze([vk, yandex]) as readonly SocialProvider[],
  /** The member with this `name`, or null. */
  fromName(name: unknown): SocialProvider | null {
    return SocialProvider.values.find((p) => p.name === name) ?? null;
  },
});
