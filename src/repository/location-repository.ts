import { LatLng } from '../model/lat-lng';
import { ChangeNotifier } from '../support/change-notifier';

/**
 * The point the map tab shows: the position of the task whose "Show on map"
 * the driver pressed last. Lives for the whole run and is never stored, so a
 * restart brings back the placeholder.
 */
export class LocationRepository extends ChangeNotifier {
  /** Where the map points before any task was shown on it. */
  static readonly placeholder = new LatLng(10.000002, 12.00001);

  private _location = LocationRepository.placeholder;

  get location(): LatLng {
    return this._location;
  }

  /** Takes the point as given; bringing it into the map's range is the map's job. */
  setLocation(location: LatLng): void {
    this._location = location;
    this.notifyListeners();
  }

  /** Back to the placeholder, for the next driver. */
  reset(): void {
    this.setLocation(LocationRepository.placeholder);
  }
}
