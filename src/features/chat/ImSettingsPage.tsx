/*
 * Sets the chat text size with a slider and previews a size before it is stored. During a drag the
 * position lives only in this page; letting go hands the level's scale to the store and clears the
 * position, so the page follows the store again. The preview gets the shown level's scale through
 * a provider, not from the stored setting.
 */
import { NavBar, Slider } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { SettingSection } from '../../core/ui/SettingSection';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { chatFontLevels, fontLevelAt, ImSettingsStore, nearestFontLevel } from './ImSettingsStore';
import { ImTextScaleProvider, useImTextScale } from './ImTextScale';
import './chatPages.css';
import './imSettings.css';

/**
 * A component of its own because the hook has to run below the provider that the page renders.
 */
function PreviewSection() {
  const scale = useImTextScale();
  // The base size is 16: at scale 1.3 the text is 20.8 times --sp.
  return <SettingSection title="预览" items={[{ title: '你好，这是一条 IM 消息预览', titleStyle: { fontSize: `calc(${16 * scale} * var(--sp))` } }]} />;
}

/** The size of chat text in four steps, with a live preview. */
export function ImSettingsPage({ store = ImSettingsStore.shared }: { store?: ImSettingsStore }) {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  useKitNotifier(store);
  // Null means no drag is under way; 0 is a real position, the smallest size.
  const [pending, setPending] = useState<number | null>(null);
  useEffect(() => void store.ensureLoaded(), [store]);
  // "??" lets position 0 through; with "||" a drag to the smallest size would show the stored
  // level instead.
  const position = pending ?? nearestFontLevel(store.settings.scale);
  // fontLevelAt rounds and limits the position, so the index stays within the list.
  const level = chatFontLevels[fontLevelAt(position)];
  return (
    <div className="nav-page chat-page">
      <NavBar className="nav-page__bar" onBack={() => navigator.pop()}>
        IM 设置
      </NavBar>
      <div className="chat-page__body">
        <div className="chat-page__content">
          <div className="im-settings__card">
            <div className="im-settings__row">
              <span>消息文字大小</span>
              <span className="im-settings__level" data-testid="im-font-level">
                {level.label}
              </span>
            </div>
            <Slider
              min={0}
              max={chatFontLevels.length - 1}
              step={1}
              ticks
              value={position}
              popover={pending !== null ? () => level.label : false}
              onChange={(v) => setPending(Array.isArray(v) ? v[0] : v)}
              onAfterChange={(v) => {
                // The store takes the new scale before its first await, so it is already current
                // when the position is cleared below. Letting go at 2 stores 1.15, which maps back
                // to position 2 without a jump.
                void store.setFontScale(chatFontLevels[fontLevelAt(Array.isArray(v) ? v[0] : v)].scale);
                setPending(null);
              }}
            />
            <div className="im-settings__labels">
              {chatFontLevels.map((l) => (
                <span key={l.label} className="im-settings__label">
                  {l.label}
                </span>
              ))}
            </div>
          </div>
          <div className="im-settings__gap" />
          <ImTextScaleProvider store={store} scale={level.scale}>
            <PreviewSection />
          </ImTextScaleProvider>
          <div className="im-settings__gap" />
          <SettingSection
            items={[
              {
                title: '恢复默认设置',
                onTap: () =>
                  void store.resetFontScale().then(() => {
                    // The promise resolves only after the stored key is removed, and the page may
                    // have been left by then.
                    if (mounted.current) setPending(null);
                  }),
              },
            ]}
          />
        </div>
      </div>
    </div>
  );
}
