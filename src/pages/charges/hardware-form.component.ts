import { ChangeDetectionStrategy, Component, inject, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import type { HardwareLine } from 'contract';
import { Overlays } from '../../providers/overlays/overlays';
import { Base64Converter, PhotoPicker, PictureTooLarge, pictureTooLarge } from '../../providers/platform/photos';
import { amountTyped, hardwareDescriptionLimit, hardwareNameLimit } from '../../shared/readers';
import { cutTo } from './extras-readers';

/**
 * The charges screen's card that makes a hardware line: a picture, a name,
 * an amount and a description. What is typed lives with the screen (bound
 * two ways), so it stays while the card is closed; `edited` tells each
 * change, and the moment before the gallery opens, so the screen can keep
 * its draft. Add hands over the line once the amount reads; Cancel only
 * says so.
 */
@Component({
  selector: 'app-hardware-form',
  templateUrl: 'hardware-form.component.html',
  styleUrl: 'hardware-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
    TranslatePipe,
  ],
})
export class HardwareFormComponent {
  readonly name = model.required<string>();
  /** The amount as typed; kept as text, since it is sent and shown as typed. */
  readonly amount = model.required<string>();
  readonly description = model.required<string>();
  /** The chosen picture as a data address; undefined until one is chosen. */
  readonly picture = model<string | undefined>();

  /** A field changed, or the gallery is about to open. */
  readonly edited = output();
  /** Add with an amount that reads: the line as typed. */
  readonly added = output<HardwareLine>();
  readonly cancelled = output();

  readonly nameLimit = hardwareNameLimit;
  readonly descriptionLimit = hardwareDescriptionLimit;

  private readonly overlays = inject(Overlays);
  private readonly picker = inject(PhotoPicker);
  private readonly converter = inject(Base64Converter);

  async chooseImg(): Promise<void> {
    // Android may stop the app while the gallery is open; the open card comes back from the draft.
    this.edited.emit();
    try {
      const [first] = await this.picker.pick();
      if (first === undefined) return;
      this.picture.set(await this.converter.toBase64(first));
      this.edited.emit();
    } catch (error) {
      // A picture that cannot be read, or is too large (told), leaves the card as it was.
      if (error instanceof PictureTooLarge) void this.overlays.toast(pictureTooLarge.text, pictureTooLarge.duration);
    }
  }

  /** The name as typed, cut to its limit however the text arrived (a paste included). */
  nameTyped(value: string | null | undefined): void {
    this.name.set(cutTo(value ?? '', this.nameLimit));
    this.edited.emit();
  }

  amountChanged(value: string | null | undefined): void {
    this.amount.set(value ?? '');
    this.edited.emit();
  }

  descriptionTyped(value: string | null | undefined): void {
    this.description.set(cutTo(value ?? '', this.descriptionLimit));
    this.edited.emit();
  }

  async addComponent(): Promise<void> {
    // Digits with an optional decimal part only: a sign or an exponent would spoil the order total.
    if (!amountTyped(this.amount())) {
      await this.overlays.toast('Enter a valid amount', 2000);
      return;
    }
    const picture = this.picture();
    this.added.emit({
      hname: cutTo(this.name(), this.nameLimit),
      hprice: this.amount(),
      ...(picture === undefined ? {} : { himg: picture }),
      hDesc: cutTo(this.description(), this.descriptionLimit),
    });
  }
}
